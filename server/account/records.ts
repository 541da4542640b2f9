import type { MemberinfoReply, MemberRecord } from '@protocol/account/replies';
import { SIGN_IN_FIRST, VipState } from '@protocol/account/rules';
import { TOO_OFTEN } from '../http/allowances';
import { parseTimestamp } from '../http/clock';
import { refuse, type ServiceContext } from '../http/operation';
import { absoluteAddress } from '../photos/addresses';
import type { MemberRow } from './memberRepository';

const MOBILE = /^1\d{10}$/;

/** A mobile number: eleven digits starting with 1. */
export function requireMobile(value: string): string {
  if (!MOBILE.test(value)) refuse('请输入正确的手机号');
  return value;
}

/**
 * The member an operation acts for. The dispatcher has already checked that `account` is the
 * member of the request's session where the operation acts for a member.
 */
export function knownMember(ctx: ServiceContext, account: string): string {
  return memberOf(ctx, account).account;
}

/** The member an operation acts for, as stored. */
export function memberOf(ctx: ServiceContext, account: string): MemberRow {
  if (account === '') refuse(SIGN_IN_FIRST);
  return ctx.repos.members.find(account) ?? refuse('用户不存在');
}

/**
 * The member that a signed-in member names, by the handle from a reply or by number. A number
 * tells who is a member and leads to her diaries, so only a few are looked up, members' or not.
 */
export function namedMember(ctx: ServiceContext, name: string): MemberRow | undefined {
  const { members } = ctx.repos;
  if (!MOBILE.test(name)) return members.find(members.accountOfHandle(name) ?? '');
  const asker = ctx.session.member() ?? refuse(SIGN_IN_FIRST);
  if (name !== asker && !ctx.allowances.take('numberLookUp', asker)) refuse(TOO_OFTEN);
  return members.find(name);
}

/** A membership holds until its end time: past it the member is answered as not VIP. */
export function vipState(row: Pick<MemberRow, 'vip' | 'vip_end_time'>, now: number): string {
  if (row.vip !== VipState.member) return row.vip;
  const end = parseTimestamp(row.vip_end_time);
  return end !== null && now > end ? VipState.none : VipState.member;
}

function memberRecord(ctx: ServiceContext, row: MemberRow): MemberRecord {
  const counts = ctx.repos.community.counts(row.account);
  return {
    NickName: row.nick_name,
    HeadImg: absoluteAddress(ctx.mediaRoot, row.head_img),
    VIP: vipState(row, ctx.clock()),
    VIPEndTime: row.vip_end_time,
    Level: row.level,
    experience: row.experience,
    LikeCoin: row.like_coin,
    ConcernNumber: counts.concern,
    FansNumber: counts.fans,
    dcount: counts.diaries,
    Sex: row.sex,
    Birthday: row.birthday,
    Province: row.province,
    City: row.city,
    County: row.county,
    ProvinceCode: row.province_code,
    CityCode: row.city_code,
    CountyCode: row.county_code,
    Abstract: row.abstract,
    ProjectGuid: row.project_guid,
    WishProjectGuid: row.wish_project_guid,
  };
}

/** The `Memberinfo` reply: the record first in `DBInfo`, the follower count and the matched account beside it. */
export function memberReply(ctx: ServiceContext, row: MemberRow): MemberinfoReply {
  const record = memberRecord(ctx, row);
  return { ResultType: true, Msg: '', DBInfo: [record], fscount: record.FansNumber, useraccount: row.account };
}

/**
 * `Memberinfo` of another member (the profile screen): what that screen shows, without the
 * member's own matters (number, day of birth, VIP state, coins, experience, region codes).
 */
export function profileReply(ctx: ServiceContext, row: MemberRow): MemberinfoReply {
  const {
    NickName,
    HeadImg,
    Level,
    ConcernNumber,
    FansNumber,
    dcount,
    Sex,
    Birthday,
    Province,
    City,
    County,
    Abstract,
    ProjectGuid,
    WishProjectGuid,
  } = memberRecord(ctx, row);
  const record: MemberRecord = {
    NickName,
    HeadImg,
    Level,
    ConcernNumber,
    FansNumber,
    dcount,
    Sex,
    // The screen takes her age from the year, but reads it only from a whole date.
    Birthday: Birthday && `${Birthday.slice(0, 4)}-01-01`,
    Province,
    City,
    County,
    Abstract,
    ProjectGuid,
    WishProjectGuid,
  };
  return { ResultType: true, Msg: '', DBInfo: [record], fscount: FansNumber, useraccount: row.handle };
}

/** A buyer's name as the public ticker shows it: the first character, then "**". */
export function maskName(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '匿名**' : `${first}**`;
}
