// Browsers offer no reverse geocoding: the store locator keeps the coordinate label.
export async function reverseGeocodeParts(
  _latitude: number,
  _longitude: number,
): Promise<(string | null)[] | null> {
  return null;
}
