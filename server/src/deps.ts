import type { DestinationStream } from 'pino';

import { systemClock, type Clock } from './clock.ts';
import type { Config } from './config.ts';
import type { Extractor } from './documents/extraction/extractor.ts';
import { Outbox } from './delivery/outbox.ts';
import { createSmtpMailer } from './delivery/smtpMailer.ts';
import type { Mailer, SmsSender } from './delivery/types.ts';
import { createWebhookSmsSender } from './delivery/webhookSms.ts';

/** What the server reaches outside itself; tests replace any of it. */
export interface Deps {
  mailer: Mailer;
  sms: SmsSender;
  clock: Clock;
  /** Reads the printed data of uploaded documents; without it the data is left for the student to type. */
  extractor?: Extractor;
  /** Where the log goes; without it nothing is logged. */
  logStream?: DestinationStream;
}

export function defaultDeps(config: Config, given: Partial<Deps> = {}): Deps {
  const clock = given.clock ?? systemClock;
  const outbox = new Outbox(config.dataDir, clock);
  if (config.production && (!config.smtpUrl || !config.smsWebhookUrl) && (!given.mailer || !given.sms)) {
    throw new Error('In production the server needs an SMTP server and an SMS gateway');
  }
  return {
    clock,
    mailer: given.mailer ?? (config.smtpUrl ? createSmtpMailer(config.smtpUrl, config.mailFrom) : outbox.mailer()),
    sms: given.sms ?? (config.smsWebhookUrl ? createWebhookSmsSender(config.smsWebhookUrl) : outbox.smsSender()),
    logStream: given.logStream,
    extractor: given.extractor,
  };
}
