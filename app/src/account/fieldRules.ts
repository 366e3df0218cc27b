/**
 * Input rules of the first sign-up screen's fields, applied after every edit. An edit that
 * breaks a field's filter empties the field; the mobile field then gets its "+91" back.
 */
export const MOBILE_PREFIX = '+91';
const MOBILE_FILTER = /^\+\d{0,15}$/;
const EMAIL_FILTER = /^[a-zA-Z0-9@._%+-]*$/;

export interface Selection {
  start: number;
  end: number;
}

export const AFTER_PREFIX: Selection = { start: MOBILE_PREFIX.length, end: MOBILE_PREFIX.length };

/** The mobile text after an edit, and where the cursor must go when the rules moved it. */
export function mobileAfterEdit(typed: string): { text: string; cursor?: Selection } {
  const filtered = MOBILE_FILTER.test(typed) ? typed : '';
  if (!filtered.startsWith(MOBILE_PREFIX)) return { text: MOBILE_PREFIX, cursor: AFTER_PREFIX };
  return { text: filtered };
}

/** The cursor of the mobile field never stands inside the prefix. */
export function mobileSelection(text: string, selection: Selection): Selection {
  if (!text.startsWith(MOBILE_PREFIX)) return selection;
  const clamp = (n: number) => Math.min(Math.max(n, MOBILE_PREFIX.length), text.length);
  return { start: clamp(selection.start), end: clamp(selection.end) };
}

export function emailAfterEdit(typed: string): string {
  return EMAIL_FILTER.test(typed) ? typed : '';
}
