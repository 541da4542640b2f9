import type { PlaceFollowReply } from '@protocol/catalogue/replies';
import { ALL_SPECIALITIES } from '@protocol/catalogue/rules';
import type { Repositories } from '../db/repositories';
import { refuse, type ServiceContext } from '../http/operation';
import { knownMember } from '../account/records';

/** The products a hospital or doctor page shows under "热门资讯". */
export const PAGE_PRODUCTS = 20;

/** The speciality a list is narrowed to: a big type's name, or null for all. */
export const specialityOf = (label: string): string | null => (label === ALL_SPECIALITIES ? null : label);

/**
 * Follows or unfollows a hospital or doctor for the member. The reply names the state before the
 * toggle ("0": was not followed), as the pages expect. `missing` is the refusal when the target is unknown.
 */
export function toggleFollow(
  ctx: ServiceContext,
  follows: Repositories['hospitalFollows' | 'doctorFollows'],
  account: string,
  guid: string,
  missing: string | null,
): PlaceFollowReply {
  const member = knownMember(ctx, account);
  if (missing !== null) refuse(missing);
  const was = follows.toggle(member, guid, ctx.clock());
  return { ResultType: true, Msg: was ? '已取消关注' : '关注成功', isguanzhu: was ? '1' : '0' };
}
