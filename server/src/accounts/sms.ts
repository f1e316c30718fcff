import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../engine/db/database';
import type { SmsSender } from '../engine/sms';
import { addOutboxMessage } from './smsOutbox';

export type { SmsSender } from '../engine/sms';

export function codeText(code: string): string {
  return `【逸享澄湾】您的验证码是${code}，5分钟内有效。`;
}

/**
 * Stand-in for a text-message gateway: every message lands in the table `sms_outbox` (read by
 * `npm run admin -- outbox` and the end-to-end tests) and in the log with the code masked.
 */
export function outboxSender(db: Db, log: FastifyBaseLogger, clock: () => Date): SmsSender {
  return {
    async send(message) {
      await addOutboxMessage(db, { ...message, created_at: clock().toISOString() });
      log.info(
        { mobile: message.mobile, purpose: message.purpose },
        `text message: ${message.text.split(message.code).join('******')}`,
      );
    },
  };
}
