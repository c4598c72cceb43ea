// A browser offers no secure store, and localStorage is readable by any script on the page:
// a password is therefore never kept here (the browser's own password manager can serve).
export const secureStore = {
  get: async (_key: string): Promise<string | null> => null,
  set: async (_key: string, _value: string): Promise<void> => {},
  remove: async (_key: string): Promise<void> => {},
};
