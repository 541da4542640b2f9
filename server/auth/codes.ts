import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';
import type { SignInRepository } from '../db/repositories/signIn';
import type { SmsGateway } from './sms';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_FAILED_TRIES = 5;
const CODE_FORMAT = /^\d{6}$/;

export type CodeCheck = 'ok' | 'none' | 'expired' | 'wrong' | 'exhausted';

/** The refusal a member reads for each failed check. */
export const codeMessages: Record<Exclude<CodeCheck, 'ok'>, string> = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
};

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
 * expiry and a count of wrong tries; a code is used up by its first successful check.
 */
export function createCodeService({ repo, clock, gateway, fixedCode }: CodeServiceOptions) {
  if (fixedCode !== undefined && !isCodeFormat(fixedCode)) throw new Error('The fixed SMS code must be six digits');
  return {
    async send(phone: string): Promise<void> {
      const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = randomBytes(16);
      const now = clock();
      repo.saveCode(phone, digest(code, salt), salt, now + CODE_LIFETIME_MS, now);
      try {
        await gateway.send(phone, `【Corvane】您的验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`);
      } catch (error) {
        repo.dropCode(phone);
        throw error;
      }
    },

    check(phone: string, code: string): CodeCheck {
      const row = repo.findCode(phone);
      if (!row) return 'none';
      if (row.expires_at <= clock()) {
        repo.dropCode(phone);
        return 'expired';
      }
      if (row.failed_tries >= MAX_FAILED_TRIES) return 'exhausted';
      const matches = isCodeFormat(code) && timingSafeEqual(digest(code, row.salt), row.code_hash);
      if (matches) {
        repo.dropCode(phone);
        return 'ok';
      }
      repo.recordFailedTry(phone);
      return row.failed_tries + 1 >= MAX_FAILED_TRIES ? 'exhausted' : 'wrong';
    },
  };
}

export type CodeService = ReturnType<typeof createCodeService>;
