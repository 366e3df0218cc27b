import { DATA_DOC_KEYS, KINDS, type DataDocKey, type KindField } from '@velnora/wire';

import { dataPresentation } from '../documents/presentation';
import { checkFor } from './fieldChecks';
import type { DataScreenSetup, FieldSetup } from './types';

/** A data screen: the kind's wire facts joined with what the app shows of it. */
function setupOf(key: DataDocKey): DataScreenSetup {
  const entry = KINDS[key].data;
  const shown = dataPresentation(key);
  return {
    key,
    title: shown.title,
    caption: shown.caption,
    icon: shown.headerIcon,
    loadPath: entry.loadPath,
    acceptedDocumentTypes: entry.acceptedDocumentTypes,
    fields: entry.fields.map((f: KindField): FieldSetup => {
      const { label, hint, lines, input, convert } = shown.fields[f.sent];
      const check = checkFor(f.sent);
      return {
        label,
        hint,
        answerKey: f.answer,
        sentName: f.sent,
        kind: f.subjects ? 'subjects' : (input ?? 'text'),
        ...(lines !== undefined ? { lines } : {}),
        ...(convert ? { convert } : {}),
        ...(check ? { check } : {}),
      };
    }),
    updatePath: entry.updatePath,
    updateOrder: entry.updateOrder,
  };
}

export const DATA_SCREEN_SETUPS = Object.fromEntries(DATA_DOC_KEYS.map((key) => [key, setupOf(key)])) as Record<
  DataDocKey,
  DataScreenSetup
>;

/** Root test id of a verification screen: the kind's key in kebab case, e.g. "ten-mark-form". */
export function screenTestId(key: string): string {
  return key.replace(/_/g, '-') + '-form';
}
