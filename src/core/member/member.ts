/** The member as Memberinfo returns her, and the few readings the screens make of the record. */
import type { MemberinfoReply, MemberRecord } from '@protocol/account/replies';
import { MemberSex, VipState } from '@protocol/account/rules';
import type { ScreenContext } from '../screen/screen';
import { fieldTexts, firstOf, type Received } from '../service/readers';

/** Every field of the record as text, the way the screens show and compare them. */
export type MemberFields = Record<keyof MemberRecord, string>;

/** The record of a Memberinfo reply; undefined when the reply has none. */
export function readMember(reply: Received<MemberinfoReply>): MemberFields | undefined {
  const record = firstOf(reply.DBInfo);
  if (!record) return undefined;
  return fieldTexts(
    record,
    'NickName',
    'HeadImg',
    'VIP',
    'VIPEndTime',
    'Level',
    'experience',
    'LikeCoin',
    'ConcernNumber',
    'FansNumber',
    'dcount',
    'Sex',
    'Birthday',
    'Province',
    'City',
    'County',
    'ProvinceCode',
    'CityCode',
    'CountyCode',
    'Abstract',
    'ProjectGuid',
    'WishProjectGuid',
  );
}

/** Asks for the signed-in member's record; a refusal shows its Msg. Undefined when no record came. */
export async function loadMember(ctx: ScreenContext): Promise<MemberFields | undefined> {
  const reply = await ctx.request('Memberinfo', {});
  return reply ? readMember(reply) : undefined;
}

export function isVip(member: Pick<MemberFields, 'VIP'> | undefined): boolean {
  return member?.VIP === VipState.member;
}

/** "女", "男", or "" when not set (the screen keeps its placeholder). */
export function sexText({ Sex }: Pick<MemberFields, 'Sex'>): string {
  if (Sex === '') return '';
  return Sex === MemberSex.female ? '女' : '男';
}

/** Province, City and County joined by one space each; "" when there is no Province. */
export function regionLine({ Province, City, County }: Pick<MemberFields, 'Province' | 'City' | 'County'>): string {
  return Province === '' ? '' : [Province, City, County].join(' ');
}
