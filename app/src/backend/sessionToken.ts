import { secureStore } from '../platform/secureStore';

/**
 * The session token that sign-in receives. It lives in the platform's key store and, once
 * read, in memory, so every request can send it without waiting on storage.
 */
const KEY = 'sessionToken';
let current: string | null = null;
/** The backend has refused the current session; set until the next sign-in or log-out. */
let ended = false;

export const sessionToken = {
  get(): string | null {
    return current;
  },
  async load(): Promise<void> {
    try {
      current = await secureStore.get(KEY);
    } catch {
      current = null;
    }
  },
  async save(token: string): Promise<void> {
    current = token;
    ended = false;
    await secureStore.set(KEY, token);
  },
  async clear(): Promise<void> {
    current = null;
    ended = false;
    await secureStore.remove(KEY);
  },
  /**
   * Forgets the session that a request was sent with, once: true for the first refusal of
   * that session, false for the rest of a burst and for answers to an older session's requests.
   */
  end(sentWith: string | null): boolean {
    if (ended || sentWith !== current) return false;
    ended = true;
    current = null;
    secureStore.remove(KEY).catch(() => undefined);
    return true;
  },
};
