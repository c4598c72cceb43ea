// A browser has no system navigation bar.
export async function hideNavigationBar(): Promise<void> {}
