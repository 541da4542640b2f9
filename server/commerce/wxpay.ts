import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { PaymentParameters } from '@protocol/commerce/replies';
import { WECHAT_PACKAGE } from '@protocol/commerce/rules';
import type { PaymentSettings } from '../config';

/**
 * WeChat Pay's signature: the fields sorted by name as key=value joined by "&", then "&key=" and
 * the merchant key, hashed (HMAC-SHA256 under the same key) and written in upper-case hex.
 */
function signParameters(fields: Omit<PaymentParameters, 'sign'>, merchantKey: string): string {
  const all: Record<string, string> = { ...fields, package: WECHAT_PACKAGE };
  const text = Object.keys(all)
    .sort()
    .map((key) => `${key}=${all[key]}`)
    .join('&');
  return createHmac('sha256', merchantKey).update(`${text}&key=${merchantKey}`).digest('hex').toUpperCase();
}

export function signatureHolds(parameters: PaymentParameters, merchantKey: string): boolean {
  const { sign, ...fields } = parameters;
  const expected = Buffer.from(signParameters(fields, merchantKey));
  const given = Buffer.from(sign);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** New parameters for a prepayment of the stand-in. */
export function newParameters(settings: PaymentSettings, now: number): PaymentParameters {
  const fields = {
    appid: settings.appId,
    noncestr: randomBytes(16).toString('hex'),
    partnerid: settings.partnerId,
    prepayid: `wx${randomBytes(14).toString('hex')}`,
    timestamp: String(Math.floor(now / 1000)),
  };
  return { ...fields, sign: signParameters(fields, settings.merchantKey) };
}
