interface SmsMessage {
  mobile: string;
  purpose: string;
  code: string;
  text: string;
}

/** Delivers a text message. A real gateway would implement this; the built-in one keeps an outbox. */
export interface SmsSender {
  send(message: SmsMessage): Promise<void>;
}
