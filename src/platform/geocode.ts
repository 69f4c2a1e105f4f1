import * as Location from 'expo-location';

/** District, city and region of the first address found for the position, or null. */
export async function reverseGeocodeParts(
  latitude: number,
  longitude: number,
): Promise<(string | null)[] | null> {
  const [address] = await Location.reverseGeocodeAsync({ latitude, longitude });
  return address ? [address.district, address.city, address.region] : null;
}
