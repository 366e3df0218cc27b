import { Share } from 'react-native';

/** How a text left the app: through the share sheet, or copied where no sheet exists. */
export type ShareOutcome = 'shared' | 'copied';

/** Hands one plain text, without a subject, to Android's share sheet. Its result is not read. */
export async function shareText(text: string): Promise<ShareOutcome> {
  await Share.share({ message: text });
  return 'shared';
}
