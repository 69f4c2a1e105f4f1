import { Share } from 'react-native';

/** Opens the phone's share sheet with the receipt's text; a share that fails shows nothing. */
export async function shareSwapReceipt(text: string, _swapId: string, title: string): Promise<void> {
  await Share.share({ message: text, title }).catch(() => undefined);
}
