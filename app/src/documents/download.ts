import type { DocKey } from '@velnora/wire';

import { api } from '../backend/api';
import { logLine } from '../backend/log';
import { runRequest } from '../backend/useRequest';
import * as downloads from '../platform/downloads';
import type { Dialogs } from '../ui/dialogs';
import { showMessage } from '../ui/messageBar';
import { keyByDisplayName } from './catalogue';
import { plainFileName } from './fileName';

export const DOWNLOAD_TEXTS = {
  addressKnown: 'File saved in Downloads: ',
  permissionDenied: 'Storage permission denied',
  fetchFailed: 'Failed to download file',
  saved: 'File downloaded to: ',
  failed: 'Error downloading file',
} as const;

/**
 * Fetches the stored document and saves it in the Downloads folder, reporting the outcome in
 * message bars. The file is written even when the screen has closed meanwhile; only the
 * message is then dropped.
 */
export async function downloadFileFromServer(url: string, fileName: string, isShown: () => boolean): Promise<void> {
  const say = (text: string) => {
    if (isShown()) showMessage(text);
  };
  try {
    const folder = await downloads.requestFolder();
    if (!folder) {
      say(DOWNLOAD_TEXTS.permissionDenied);
      return;
    }
    const fetched = await downloads.fetchFile(url);
    if (fetched.status !== 200) {
      await fetched.discard();
      say(DOWNLOAD_TEXTS.fetchFailed);
      return;
    }
    let name: string;
    try {
      name = plainFileName(fileName);
    } catch (error) {
      await fetched.discard();
      throw error;
    }
    const shownPath = await fetched.save(folder, name);
    say(DOWNLOAD_TEXTS.saved + shownPath);
  } catch (error) {
    logLine('Download error: ', error);
    say(DOWNLOAD_TEXTS.failed);
  }
}

export interface VaultActionContext {
  userId: string;
  dialogs: Dialogs;
  isShown: () => boolean;
  /** Records the kind the action works on in the screen's panel state. */
  selectDocKey: (key: DocKey) => void;
}

/** The download icon of an uploaded tile: asks for the document's address, then saves it without waiting. */
export async function downloadRoute(displayName: string, context: VaultActionContext): Promise<void> {
  const key = keyByDisplayName(displayName);
  if (!key) return;
  context.selectDocKey(key);
  await runRequest(
    context,
    () => api.downloadFile(context.userId, key),
    {
      ok: (answer, { dialog }) => {
        dialog.close();
        void downloadFileFromServer(answer.file_url, answer.file_name, context.isShown);
        if (context.isShown()) showMessage(DOWNLOAD_TEXTS.addressKnown + answer.file_name);
      },
      failed: (failure) =>
        logLine(
          'Download address not received: ',
          failure.kind === 'error' ? failure.error : `status ${failure.status}`,
        ),
    },
    // The file is fetched and written even when the screen has closed meanwhile.
    { dialog: 'progress', outlivesScreen: true },
  );
}
