import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { formatDateDigits, type Clock } from '../http/clock';
import type { Channel, SignInRepository } from './signInRepository';
import type { SmsGateway } from './sms';
import { createWindowCounter } from '../http/windows';

export type { Channel } from './signInRepository';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries a code takes: the last of them uses the code up, and a new one starts afresh. */
const MAX_FAILED_TRIES = 5;
/** A number is sent at most one code in this time, and at most {@link CODES_PER_DAY} a day (China time), on each channel. */
export const CODE_INTERVAL_MS = 60 * 1000;
export const CODES_PER_DAY = 10;
/** The window of the per-address limit on code sends. */
export const ADDRESS_WINDOW_MS = 10 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const CODE_FORMAT = /^\d{6}$/;

/** Limits on code sends to browsers that have not proven the number before. */
interface CodeSendLimits {
  /** Codes one client address may be sent in {@link ADDRESS_WINDOW_MS}, whatever the numbers. */
  perAddress: number;
  /** Codes the service sends in a minute, all numbers and addresses together. */
  perMinute: number;
}

export type CodeCheck = 'ok' | 'none' | 'expired' | 'wrong' | 'exhausted';

/** The refusal a member reads for each failed check. */
export const codeMessages: Record<Exclude<CodeCheck, 'ok'>, string> = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取验证码',
};

/** Why a code was not sent, as the member reads it. */
export type SendOutcome = { sent: true } | { sent: false; msg: string };

/** Who asks: the channel of the browser (see {@link Channel}) and its client address (a key of {@link addressKey}). */
export interface Asker {
  channel: Channel;
  address: string;
}

function isCodeFormat(text: string): boolean {
  return CODE_FORMAT.test(text);
}

function digest(code: string, salt: Buffer): Buffer {
  return createHmac('sha256', salt).update(code).digest();
}

export interface CodeServiceOptions {
  repo: SignInRepository;
  clock: Clock;
  gateway: SmsGateway;
  limits: CodeSendLimits;
  /** Tests only: every code sent is this value. */
  fixedCode?: string;
}

/**
 * Six-digit verification codes sent by text message. Only a salted hash is stored, with an
 * expiry; a code is used up by its first successful check or its fifth wrong one.
 *
 * Codes and their throttles (one a minute, ten a day) are kept per number and channel: a browser
 * that proved the number before (by its device cookie or session) asks on the "own" channel, which
 * no other browser can use up. Every other browser shares the "other" channel, so a stranger can
 * use up the day's codes that a member needs for a new browser; only a captcha would stop that, and
 * the protocol has none. Wrong tries count against the code issued, so a new code is a fresh start.
 * Sends on the "other" channel are limited per client address and in all per minute, which slows a
 * client that texts many numbers.
 * Expired codes and throttles that no longer count are dropped.
 */
export function createCodeService({ repo, clock, gateway, fixedCode, limits }: CodeServiceOptions) {
  const byAddress = createWindowCounter(ADDRESS_WINDOW_MS);
  const inAll = createWindowCounter(MINUTE_MS);
  const ALL = '*';

  const purge = (now: number) => {
    repo.purge(now, now - DAY_MS);
    byAddress.purge(now);
    inAll.purge(now);
  };

  function refusal(phone: string, asker: Asker, now: number, day: string): string | null {
    const throttle = repo.throttle(phone, asker.channel);
    if (throttle && now - throttle.last_sent_at < CODE_INTERVAL_MS) {
      return `验证码已发送，请${Math.ceil((throttle.last_sent_at + CODE_INTERVAL_MS - now) / 1000)}秒后再试`;
    }
    if (throttle && throttle.day === day && throttle.sent_that_day >= CODES_PER_DAY)
      return '该手机号今日获取验证码次数已达上限，请明天再试';
    if (asker.channel === 'own') return null;
    if (byAddress.count(asker.address, now) >= limits.perAddress) {
      return `获取验证码过于频繁，请${Math.ceil((byAddress.freeAt(asker.address, now) - now) / MINUTE_MS)}分钟后再试`;
    }
    if (inAll.count(ALL, now) >= limits.perMinute) return '验证码发送繁忙，请稍后再试';
    return null;
  }

  return {
    purge: () => purge(clock()),

    async send(phone: string, asker: Asker): Promise<SendOutcome> {
      const now = clock();
      purge(now);
      const day = formatDateDigits(now);
      const refused = refusal(phone, asker, now, day);
      if (refused !== null) return { sent: false, msg: refused };

      const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = randomBytes(16);
      // Counted before the message goes out, so that requests arriving meanwhile see it.
      repo.countSend(phone, asker.channel, day, now);
      if (asker.channel === 'other') {
        byAddress.add(asker.address, now);
        inAll.add(ALL, now);
      }
      repo.saveCode(phone, asker.channel, digest(code, salt), salt, now + CODE_LIFETIME_MS, now);
      try {
        await gateway.send(phone, `【Corvane】您的验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`);
      } catch (error) {
        repo.dropCode(phone, asker.channel);
        throw error;
      }
      return { sent: true };
    },

    /**
     * Checks a code against the one issued on the asker's channel; the member's own browser also
     * takes a code it asked for before it held its device cookie (the "other" channel's).
     */
    check(phone: string, code: string, channel: Channel): CodeCheck {
      const now = clock();
      const own = channel === 'own' ? repo.findCode(phone, 'own') : undefined;
      const on: Channel = own ? 'own' : 'other';
      const row = own ?? repo.findCode(phone, 'other');
      if (!row) return 'none';
      if (row.expires_at <= now) {
        repo.dropCode(phone, on);
        return 'expired';
      }
      const matches = isCodeFormat(code) && timingSafeEqual(digest(code, row.salt), row.code_hash);
      if (matches) {
        repo.dropCode(phone, on);
        return 'ok';
      }
      if (row.failed_tries + 1 >= MAX_FAILED_TRIES) {
        repo.dropCode(phone, on);
        return 'exhausted';
      }
      repo.countCodeFailure(phone, on);
      return 'wrong';
    },
  };
}

export type CodeService = ReturnType<typeof createCodeService>;
