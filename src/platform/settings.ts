import { Linking } from 'react-native';

// Not counted as a hand-off: with the app lock on, a long stay in the settings locks on return.
export async function openApplicationSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
