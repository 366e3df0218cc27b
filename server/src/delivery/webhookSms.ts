import type { SmsSender } from './types.ts';

/** Hands each text message to an SMS gateway that takes JSON posts ({ to, text }). */
export function createWebhookSmsSender(url: string): SmsSender {
  return {
    async send(message) {
      const answer = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(message),
      });
      if (!answer.ok) throw new Error(`SMS gateway answered ${answer.status}`);
    },
    async close() {},
  };
}
