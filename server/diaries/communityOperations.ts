/*
 * Answers three read-only requests: each resolves the calling member from the request first, then
 * queries the diary or community repository and shapes the result into reply fields.
 */
import type { FollowedRecord } from '@protocol/diaries/replies';
import { FollowedType } from '@protocol/diaries/rules';
import { formatTimestamp } from '../http/clock';
import { refuse, type Implementations } from '../http/operation';
import { knownMember, namedMember } from '../account/records';
import { absoluteAddress } from '../photos/addresses';

/** The start of a diary being continued, and whom the member follows. */
export const communityOperations: Implementations = {
  // The diary's start, from which the writer's next entry counts its days.
  DiaryDay(f, ctx) {
    const account = knownMember(ctx, f.account);
    const diary = ctx.repos.diaries.owner(f.Guid);
    // A missing diary and another member's diary get the same refusal, so the reply doesn't reveal
    // which it was.
    if (!diary || diary.account !== account) refuse('该日记不存在');
    return { ResultType: true, Msg: '', CreateTime: formatTimestamp(diary.created_at) };
  },

  GuanzhuUser(f, ctx) {
    const account = knownMember(ctx, f.account);
    const other = namedMember(ctx, f.gzaccount);
    // An unresolved name yields 0 rather than a refusal.
    return { ResultType: true, Msg: '', gz: other && ctx.repos.community.isFollowing(account, other.account) ? 1 : 0 };
  },

  MyGuanzhu(f, ctx) {
    const account = knownMember(ctx, f.account);
    // Keeps the query's order. A member's handle goes in ByAccount with ByGuid empty; a doctor's
    // or hospital's guid does the reverse, and its image path stays as stored.
    const guanzhulist = ctx.repos.community.followed(account).map((row): FollowedRecord => ({
      Types: FollowedType[row.kind],
      ByGuid: row.kind === 'member' ? '' : row.ref,
      ByAccount: row.kind === 'member' ? row.ref : '',
      ByName: row.name,
      ByDes: row.description,
      Img: row.kind === 'member' ? absoluteAddress(ctx.mediaRoot, row.img) : row.img,
      Address: row.address,
    }));
    return { ResultType: true, Msg: '', guanzhulist };
  },
};
