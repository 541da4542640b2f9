/** The special-offer list: one paged list of products under a fixed banner. */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { createPagedScreen, standardEnd } from '../../core/screen/pager';
import { readProductPage } from '../../core/catalogue/records';
import type { ProductSummary } from '@protocol/catalogue/replies';

/**
 * Shown in place of the list when the first page has no rows.
 */
const LOWPRICE_EMPTY_TEXT = '-暂时还没有商品哦-';

export function createLowpricebuyController(ctx: ScreenContext) {
  const state = reactive({ listRemoved: false, emptyText: '' });

  // Null from fetch means there is no page at all, which differs from a page with no rows: only
  // the latter removes the list.
  const paged = createPagedScreen<ProductSummary>(ctx, {
    endTest: standardEnd,
    pullDownDelay: 1500,
    pullUpDelay: 1000,
    async fetch(start) {
      const reply = await ctx.request('LowPriceGoods', { Start: start }, { failure: 'alert' });
      if (!reply) return null;
      const page = readProductPage(reply);
      // Undoes an earlier removal, so a list that was empty comes back once a later read brings
      // rows.
      if (page.rows.length > 0) Object.assign(state, { listRemoved: false, emptyText: '' });
      return page;
    },
    onEmptyFirstPage: () => void Object.assign(state, { listRemoved: true, emptyText: LOWPRICE_EMPTY_TEXT }),
  });

  return {
    state,
    ...paged,
    // ProductDetail reads its product from the parameter `Guid`, so the key must keep this
    // spelling.
    openProduct: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
  };
}
