import { secureStore } from '../platform/secureStore';

/**
 * The session token that sign-in receives. It lives in the platform's key store and, once
 * read, in memory, so every request can send it without waiting on storage.
 */
const KEY = 'sessionToken';
let current: string | null = null;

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
    await secureStore.set(KEY, token);
  },
  async clear(): Promise<void> {
    current = null;
    await secureStore.remove(KEY);
  },
};
