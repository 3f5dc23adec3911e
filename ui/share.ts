// Sharing a text through the system share sheet.

import { Share } from 'react-native';

/** Opens the share sheet with the message and waits for it to close; never fails. */
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // no sheet, or the platform refused: sharing is optional, and cancelling is no failure
  }
}
