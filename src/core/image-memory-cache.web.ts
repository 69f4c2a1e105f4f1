/**
 * In the browser the page's own image elements hold what was drawn and the image library keeps no
 * memory cache of its own, so there is nothing to drop; loading the library here would only bring it
 * onto the start path for a wipe at start.
 */
export async function clearImageMemoryCache(): Promise<void> {}
