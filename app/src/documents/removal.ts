import type { NavigationProp } from '@react-navigation/native';

import { api } from '../backend/api';
import { logLine } from '../backend/log';
import { runRequest } from '../backend/useRequest';
import type { RootStackParamList } from '../shell/routes';
import type { Confirm } from '../ui/confirm';
import type { DialogHandle } from '../ui/dialogs';
import { showMessage } from '../ui/messageBar';
import { keyByDisplayName } from './catalogue';
import type { VaultActionContext } from './download';

export const REMOVED_TEXT = 'Document removed successfully';
export const REMOVE_FAILED_TEXT = 'Failed to remove.';

export function removalQuestion(displayName: string): string {
  return `Remove ${displayName}? Its verified data is removed too.`;
}

/**
 * The delete icon of an uploaded tile: once the student confirms, removes the document on the
 * backend, and whatever the outcome starts again from a fresh add-documents screen.
 */
export async function deleteRoute(
  displayName: string,
  context: VaultActionContext & { navigation: Pick<NavigationProp<RootStackParamList>, 'reset'>; confirm: Confirm },
): Promise<void> {
  const key = keyByDisplayName(displayName);
  if (!key) return;
  // The student may have verified this document: one tap on the bin must not lose that.
  if (!(await context.confirm.ask({ text: removalQuestion(displayName), yes: 'Remove' }))) return;
  context.selectDocKey(key);
  // The outcome is read on the fresh add-documents screen.
  const report = (text: string, dialog: DialogHandle) => {
    showMessage(text, { outlivesScreen: true });
    dialog.close();
    context.navigation.reset({ index: 0, routes: [{ name: 'AddDoc', params: { userId: context.userId } }] });
  };
  await runRequest(
    context,
    () => api.removeData(context.userId, key),
    {
      ok: (_answer, { dialog }) => report(REMOVED_TEXT, dialog),
      refused: (refusal, { dialog }) => {
        const text = 'Error: ' + refusal.text;
        logLine(text);
        report(text, dialog);
      },
      failed: (failure, { dialog }) => {
        if (failure.kind === 'status') {
          logLine(REMOVE_FAILED_TEXT + ' Status ', failure.status);
          report(REMOVE_FAILED_TEXT, dialog);
        } else {
          logLine('Error: ', failure.error);
          report('Error: ' + failure.error.message, dialog);
        }
      },
    },
    { dialog: 'progress' },
  );
}
