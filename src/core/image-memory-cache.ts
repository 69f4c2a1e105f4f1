/** Drops the images the image library holds decoded in memory. Never fails. */
export async function clearImageMemoryCache(): Promise<void> {
  try {
    // The image library is the screens' own: the start path does not load it for the wipe.
    const { Image } = await import('expo-image');
    await Image.clearMemoryCache();
  } catch {
    // Decoded images are dropped by the system soon enough; nothing stored depends on it.
  }
}
