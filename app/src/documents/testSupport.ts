import { DOC_KEYS, type DocKey } from '@velnora/wire';
import { act } from '@testing-library/react-native';

/** A "appapi/doc_state.php" answer with the given kinds uploaded. */
export function docStateAnswer(
  uploaded: readonly DocKey[],
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    success: true,
    message: '',
    image: '',
    ...Object.fromEntries(DOC_KEYS.map((key) => [key, uploaded.includes(key)])),
    ...extra,
  };
}

export const ALL_KINDS: readonly DocKey[] = DOC_KEYS;
export const COMPULSORY: readonly DocKey[] = ['aadhar_card', 'ten_mark', 'twelve_mark', 'photo', 'sign'];

/** Lets answers, frames and short timers run (fake timers). */
export async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Console lines written since the spy was set. */
export function loggedLines(log: jest.SpyInstance): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}
