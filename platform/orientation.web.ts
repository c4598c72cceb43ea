// Browsers reject orientation locks outside full screen; the page keeps its layout instead.
export async function lockPortrait(): Promise<void> {}
