import { codeMessages } from './codes';
import { hashPassword, verifyPassword } from './passwords';
import { refuse, type Implementations, type ServiceContext } from '../http/operation';
import { absoluteAddress } from '../photos/addresses';
import { memberOf, memberReply, namedMember, profileReply, requireMobile } from './records';

/** How long a number proven by the password reset may set a new password. */
export const RESET_GRANT_MS = 10 * 60 * 1000;
const PASSWORD_LENGTH = { min: 6, max: 32 };

// The code is checked against the one issued on the browser's channel.
function requireCode(ctx: ServiceContext, phone: string, code: string): void {
  if (code === '') refuse('请输入验证码');
  const outcome = ctx.codes.check(phone, code, ctx.session.ownBrowser(phone) === null ? 'other' : 'own');
  if (outcome !== 'ok') refuse(codeMessages[outcome]);
}

function requireNewPassword(password: string): string {
  if (password === '') refuse('请输入新密码');
  const length = Array.from(password).length;
  if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max)
    refuse(`密码长度应为${PASSWORD_LENGTH.min}-${PASSWORD_LENGTH.max}位`);
  return password;
}

const defaultNickName = (phone: string) => `用户${phone.slice(-4)}`;

export const accountOperations: Implementations = {
  // Sign-in by code is also registration: a new number becomes a member.
  APPLogin(f, ctx) {
    const phone = requireMobile(f.account);
    requireCode(ctx, phone, f.CheckCode);
    const members = ctx.repos.members;
    const existing = members.find(phone);
    if (!existing) {
      // A new number becomes a member and claims the new-member gift package: its cash coupons.
      members.create(phone, defaultNickName(phone), ctx.clock());
      ctx.repos.programs.grantGiftPackage(phone, ctx.clock());
    }
    members.recordSignIn(phone, ctx.clock(), f.clientid);
    const member = members.find(phone) ?? refuse('用户不存在');
    ctx.session.begin(member.account);
    return {
      ResultType: true,
      Msg: '登录成功',
      useraccount: member.account,
      Name: member.nick_name,
      headimgurl: absoluteAddress(ctx.mediaRoot, member.head_img),
      // The new-member gift goes with the first sign-in; a number that was a member already had it.
      isuser: existing ? '1' : '0',
    };
  },

  // A stranger's number, a member without a password and a wrong password are answered alike.
  async APPPWDLogin(f, ctx) {
    const phone = requireMobile(f.account);
    if (f.pwd === '') refuse('请输入密码');
    const members = ctx.repos.members;
    const member = members.find(phone);
    // A try is refused while its throttles say wait, and otherwise counted as wrong before the
    // slow check, so that guesses sent all at once cannot outrun them; a right password takes it back.
    const attempt = { account: phone, ownBrowser: ctx.session.ownBrowser(phone), address: ctx.session.address() };
    const { refused, lockedNow } = ctx.passwords.admit(attempt);
    if (refused !== null) refuse(refused);
    const matches = await verifyPassword(f.pwd, member?.password_hash ?? null);
    if (!member || !matches) refuse(lockedNow ?? '手机号或密码错误');
    ctx.passwords.succeeded(attempt);
    members.recordSignIn(phone, ctx.clock());
    ctx.session.begin(member.account);
    return {
      ResultType: true,
      Msg: '登录成功',
      useraccount: member.account,
      Name: member.nick_name,
      headimgurl: absoluteAddress(ctx.mediaRoot, member.head_img),
    };
  },

  // The member's own record, or (on another member's profile) the public part of that member's.
  Memberinfo(f, ctx) {
    const found = namedMember(ctx, f.account) ?? refuse('用户不存在');
    return ctx.session.member() === found.account ? memberReply(ctx, found) : profileReply(ctx, found);
  },

  // The password reset's look-up: the code proves the number, signs the browser in as its member
  // (the client stores the number as its session) and opens a short window for UpdatePwd.
  MemberinfoCheck(f, ctx) {
    const phone = requireMobile(f.account);
    // The code comes first: only who holds the number learns whether it is a member's.
    requireCode(ctx, phone, f.CheckCode);
    const member = ctx.repos.members.find(phone) ?? refuse('该手机号尚未注册');
    ctx.repos.signIn.grantReset(phone, ctx.clock() + RESET_GRANT_MS);
    ctx.session.begin(member.account);
    return memberReply(ctx, member);
  },

  // Besides the session, the reset may set a password only for a number that has just been proven by its code.
  async UpdatePwd(f, ctx) {
    const password = requireNewPassword(f.pwd);
    const member = memberOf(ctx, f.account);
    if (!ctx.repos.signIn.takeReset(member.account, ctx.clock())) refuse('请先通过短信验证码验证手机号');
    ctx.repos.members.setPassword(member.account, await hashPassword(password));
    // Whoever knew the old password is signed out everywhere but here.
    ctx.session.endOthers();
    return { ResultType: true, Msg: '密码设置成功' };
  },

  async UpdateUserPwd(f, ctx) {
    const password = requireNewPassword(f.newpwd);
    const member = memberOf(ctx, f.account);
    ctx.repos.members.setPassword(member.account, await hashPassword(password));
    ctx.session.endOthers();
    return { ResultType: true, Msg: '密码设置成功' };
  },
};
