import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { formatDateDigits, type Clock } from '../clock';
import type { SignInRepository } from '../db/repositories/signIn';
import type { SmsGateway } from './sms';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_FAILED_TRIES = 5;
/** A number is sent at most one code in this time, and at most {@link CODES_PER_DAY} a day (China time). */
export const CODE_INTERVAL_MS = 60 * 1000;
export const CODES_PER_DAY = 10;
/**
 * Wrong tries belong to the number, not to one code: a new code does not forget them. They are
 * forgotten after a right code, or this long after the last wrong one; until then a number with
 * {@link MAX_FAILED_TRIES} of them is neither checked nor sent a code.
 */
export const FAILURE_MEMORY_MS = 15 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const CODE_FORMAT = /^\d{6}$/;

export type CodeCheck = 'ok' | 'none' | 'expired' | 'wrong' | 'exhausted';

/** The refusal a member reads for each failed check. */
export const codeMessages: Record<Exclude<CodeCheck, 'ok'>, string> = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  exhausted: `验证码错误次数过多，请${FAILURE_MEMORY_MS / 60_000}分钟后再试`,
};

/** Why a code was not sent, as the member reads it. */
export type SendOutcome = { sent: true } | { sent: false; msg: string };

export function isCodeFormat(text: string): boolean {
  return CODE_FORMAT.test(text);
}

function digest(code: string, salt: Buffer): Buffer {
  return createHmac('sha256', salt).update(code).digest();
}

export interface CodeServiceOptions {
  repo: SignInRepository;
  clock: Clock;
  gateway: SmsGateway;
  /** Tests only: every code sent is this value. */
  fixedCode?: string;
}

/**
 * Six-digit verification codes sent by text message. Only a salted hash is stored, with an
 * expiry; a code is used up by its first successful check. Throttles are per number (never per
 * address): one code a minute, ten a day, five wrong tries. Expired codes and throttles that no
 * longer count are dropped, so a number that never signs in leaves no lasting row.
 */
export function createCodeService({ repo, clock, gateway, fixedCode }: CodeServiceOptions) {
  if (fixedCode !== undefined && !isCodeFormat(fixedCode)) throw new Error('The fixed SMS code must be six digits');

  const failures = (phone: string, now: number) => {
    const row = repo.throttle(phone);
    return row && row.last_failed_at !== null && row.last_failed_at > now - FAILURE_MEMORY_MS ? row.failed_tries : 0;
  };
  const purge = (now: number) => repo.purge(now, now - DAY_MS, now - FAILURE_MEMORY_MS);

  return {
    purge: () => purge(clock()),

    async send(phone: string): Promise<SendOutcome> {
      const now = clock();
      purge(now);
      const day = formatDateDigits(now);
      const throttle = repo.throttle(phone);
      if (throttle && now - throttle.last_sent_at < CODE_INTERVAL_MS) {
        return { sent: false, msg: `验证码已发送，请${Math.ceil((throttle.last_sent_at + CODE_INTERVAL_MS - now) / 1000)}秒后再试` };
      }
      if (throttle && throttle.day === day && throttle.sent_that_day >= CODES_PER_DAY) {
        return { sent: false, msg: '该手机号今日获取验证码次数已达上限，请明天再试' };
      }
      if (failures(phone, now) >= MAX_FAILED_TRIES) return { sent: false, msg: codeMessages.exhausted };

      const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = randomBytes(16);
      // Counted before the message goes out, so that requests arriving meanwhile see it.
      repo.countSend(phone, day, now);
      repo.saveCode(phone, digest(code, salt), salt, now + CODE_LIFETIME_MS, now);
      try {
        await gateway.send(phone, `【Corvane】您的验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`);
      } catch (error) {
        repo.dropCode(phone);
        throw error;
      }
      return { sent: true };
    },

    check(phone: string, code: string): CodeCheck {
      const now = clock();
      const row = repo.findCode(phone);
      if (!row) return 'none';
      if (row.expires_at <= now) {
        repo.dropCode(phone);
        return 'expired';
      }
      const failed = failures(phone, now);
      if (failed >= MAX_FAILED_TRIES) return 'exhausted';
      const matches = isCodeFormat(code) && timingSafeEqual(digest(code, row.salt), row.code_hash);
      if (matches) {
        repo.dropCode(phone);
        repo.clearFailures(phone);
        return 'ok';
      }
      repo.countFailure(phone, formatDateDigits(now), now, now - FAILURE_MEMORY_MS);
      return failed + 1 >= MAX_FAILED_TRIES ? 'exhausted' : 'wrong';
    },
  };
}

export type CodeService = ReturnType<typeof createCodeService>;
