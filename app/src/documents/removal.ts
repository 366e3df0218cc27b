import { Paths } from '@velnora/wire';
import type { NavigationProp } from '@react-navigation/native';

import { isSuccess, member, postForm, textForm } from '../backend/client';
import { logLine } from '../backend/log';
import type { RootStackParamList } from '../shell/routes';
import type { Confirm } from '../ui/confirm';
import { showMessage } from '../ui/messageBar';
import { keyByDisplayName } from './catalogue';
import type { VaultActionContext } from './download';

export const REMOVED_TEXT = 'Document removed successfully';
export const REMOVE_FAILED_TEXT = 'Failed to remove.';

export function removalQuestion(displayName: string): string {
  return `Remove ${displayName}? Its verified data is removed too.`;
}

/** The text that reports a removal's outcome. */
async function removeDocument(userId: string, key: string): Promise<string> {
  const outcome = await postForm(Paths.removeData, [
    ['user_id', userId],
    ['doc_type', key],
  ]);
  if (outcome.kind === 'status') {
    logLine(REMOVE_FAILED_TEXT + ' Status ', outcome.status);
    return REMOVE_FAILED_TEXT;
  }
  if (outcome.kind === 'error') {
    logLine('Error: ', outcome.error);
    return 'Error: ' + outcome.error.message;
  }
  if (isSuccess(outcome.data)) return REMOVED_TEXT;
  const text = 'Error: ' + textForm(member(outcome.data, 'error'));
  logLine(text);
  return text;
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
  const dialog = context.dialogs.open({ kind: 'progress' });
  const text = await removeDocument(context.userId, key);
  if (!context.isShown()) {
    dialog.close();
    return;
  }
  // The outcome is read on the fresh add-documents screen.
  showMessage(text, { outlivesScreen: true });
  dialog.close();
  context.navigation.reset({ index: 0, routes: [{ name: 'AddDoc', params: { userId: context.userId } }] });
}
