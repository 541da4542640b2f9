import type { SmsGateway } from '../account/sms';
import type { Clock } from '../http/clock';

const KEPT = 50;

export interface SentText {
  phone: string;
  text: string;
  at: number;
}

export interface Outbox extends SmsGateway {
  /** The latest messages, newest first. */
  readonly sent: readonly SentText[];
}

/** A gateway that remembers what it sent, for the desk. The texts hold sign-in codes, so they are never stored. */
export function createOutbox(gateway: SmsGateway, clock: Clock): Outbox {
  const sent: SentText[] = [];
  return {
    sent,
    async send(phone, text) {
      await gateway.send(phone, text);
      sent.unshift({ phone, text, at: clock() });
      sent.splice(KEPT);
    },
  };
}
