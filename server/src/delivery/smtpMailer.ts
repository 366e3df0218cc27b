import nodemailer from 'nodemailer';

import type { Mailer } from './types.ts';

export function createSmtpMailer(smtpUrl: string, from: string): Mailer {
  // One pooled transport keeps its connections open between messages.
  const transport = nodemailer.createTransport({ url: smtpUrl, pool: true }, { from });
  return {
    async send(message) {
      await transport.sendMail(message);
    },
    async close() {
      transport.close();
    },
  };
}
