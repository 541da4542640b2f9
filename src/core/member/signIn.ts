import type { Accepted } from '@protocol/replyTypes';
import type { ScreenContext } from '../screen/screen';
import { fieldText, type Received } from '../service/readers';
import type { Platform } from '../../platform/types';

/** The validation messages of the account screens, shown as a toast. */
export const MESSAGES = {
  phone: '请输入手机号！',
  code: '请输入验证码！',
  password: '请输入密码！',
  newPassword: '请输入新密码！',
  confirmation: '请输入确认密码！',
  mismatch: '新密码输入不一致！',
  /** A success reply that names no account: the member is told instead of being left waiting. */
  noAccount: '注册失败，请重试',
} as const;

/** A success reply without `useraccount`: its `Msg`, or the standing message. */
export function showNoAccount(ctx: ScreenContext, reply: Received<Accepted>): void {
  ctx.platform.toast.show(fieldText(reply.Msg) || MESSAGES.noAccount);
}

/** Shows the message of the first empty value; true when every value is filled in. */
export function allFilled(
  ctx: ScreenContext,
  checks: ReadonlyArray<readonly [value: string, message: string]>,
): boolean {
  const missing = checks.find(([value]) => value === '');
  if (missing) ctx.platform.toast.show(missing[1]);
  return !missing;
}

/**
 * The identifier the push service knows this installation by, read when a sign-in screen opens.
 * A platform without push gives the empty text rather than breaking the screen.
 */
export function readPushClientId(platform: Platform): string {
  try {
    return fieldText(platform.push.getClientInfo().clientid);
  } catch {
    return '';
  }
}
