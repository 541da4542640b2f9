import type { MemberinfoReply, MemberRecord } from '@protocol/account/replies';
import { VipState } from '@protocol/account/rules';
import { parseTimestamp } from '../http/clock';
import { refuse, type ServiceContext } from '../http/operation';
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
  if (account === '') refuse('请先登录');
  return ctx.repos.members.find(account) ?? refuse('用户不存在');
}

/** What a profile counts: whom the member follows (members, hospitals, doctors), the member's fans and diaries. */
export interface MemberCounts {
  concern: number;
  fans: number;
  diaries: number;
}

/** A membership holds until its end time: past it the member is answered as not VIP. */
export function vipState(row: Pick<MemberRow, 'vip' | 'vip_end_time'>, now: number): string {
  if (row.vip !== VipState.member) return row.vip;
  const end = parseTimestamp(row.vip_end_time);
  return end !== null && now > end ? VipState.none : VipState.member;
}

function memberRecord(row: MemberRow, counts: MemberCounts, now: number): MemberRecord {
  return {
    NickName: row.nick_name,
    HeadImg: row.head_img,
    VIP: vipState(row, now),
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
export function memberReply(row: MemberRow, counts: MemberCounts, now: number): MemberinfoReply {
  const record = memberRecord(row, counts, now);
  return { ResultType: true, Msg: '', DBInfo: [record], fscount: record.FansNumber, useraccount: row.account };
}

/**
 * `Memberinfo` of another member (the profile screen): what that screen shows, without the
 * member's own matters (VIP state, coins, experience, region codes).
 */
export function profileReply(row: MemberRow, counts: MemberCounts): MemberinfoReply {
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
  } =
    // The VIP state is left out, so the moment it is judged at does not matter.
    memberRecord(row, counts, 0);
  const record: MemberRecord = {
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
  };
  return { ResultType: true, Msg: '', DBInfo: [record], fscount: FansNumber, useraccount: row.account };
}

/** A buyer's name as the public ticker shows it: the first character, then "**". */
export function maskName(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '匿名**' : `${first}**`;
}
