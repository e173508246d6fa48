/** A browser tab has no orientation lock or system bars to set. */
export async function prepareAppWindow(): Promise<void> {}
