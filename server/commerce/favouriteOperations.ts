/*
 * Lists a member's favourites and removes single ones; both operations resolve the account through
 * knownMember before they touch the repository.
 */
import { refuse, type Implementations } from '../http/operation';
import { productSummary } from '../catalogue/records';
import { knownMember } from '../account/records';

/** "我的收藏": the favourites that the product detail's "收藏" adds. */
export const collectionOperations: Implementations = {
  MyCollection(f, ctx) {
    const account = knownMember(ctx, f.account);
    return { ResultType: true, Msg: '', collectionlist: ctx.repos.favourites.list(account).map(productSummary) };
  },

  DeleteCollectionGoods(f, ctx) {
    const account = knownMember(ctx, f.account);
    // A falsy result from remove leads to a refusal, for instance when the product isn't a
    // favourite.
    if (!ctx.repos.favourites.remove(account, f.pguid)) refuse('该商品不在您的收藏中');
    return { ResultType: true, Msg: '已取消收藏' };
  },
};
