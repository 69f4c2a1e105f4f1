import { Linking } from 'react-native';

/** Opens a store address; true when the system opened it, false on any failure. */
export async function openStore(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
