import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

/**
 * The browser's share sheet where it has one; otherwise the text goes to the clipboard and
 * the caller tells the student so. A sheet the student dismissed is not an error to recover.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator;
  if (typeof nav?.share === 'function' && nav.canShare?.({ text }) !== false) {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'shared';
      // Refused (no permission, unsupported data): fall back to the clipboard.
    }
  }
  await nav.clipboard.writeText(text);
  return 'copied';
}
