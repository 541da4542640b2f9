import { type Implementations } from '../http/operation';
import { knownMember } from '../account/records';

export const pickupNoticeOperations: Implementations = {
  // The platform's staff are told of a saved chauffeur booking; the stand-in records the notice.
  SendCartNotices(f, ctx) {
    const account = knownMember(ctx, f.account);
    const pickup = ctx.repos.pickups.find(account, f.Guid);
    if (!pickup) return { ResultType: false, Msg: '接送信息不存在' };
    ctx.repos.pickups.recordNotice(pickup.Guid, 'staff', ctx.clock());
    return { ResultType: true, Msg: '' };
  },
};
