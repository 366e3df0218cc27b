/**
 * Lets the outbox, SMTP and webhook deliveries be swapped behind shared contracts.
 */
export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  close(): Promise<void>;
}

export interface SmsMessage {
  to: string;
  text: string;
}

export interface SmsSender {
  /**
   * Rejects on failure, such as a gateway status outside 2xx.
   */
  send(message: SmsMessage): Promise<void>;
  close(): Promise<void>;
}
