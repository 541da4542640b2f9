/** The special-offer list: one paged list of products under a fixed banner. */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen';
import { asEnvelope, asList } from '../../core/service';
import { createPager, standardEnd, toCount, type Page } from '../pager';
import type { ProductSummary } from '../types';

export const LOWPRICE_EMPTY_TEXT = '-暂时还没有商品哦-';

export function createLowpricebuyController(ctx: ScreenContext) {
  const state = reactive({ listRemoved: false, emptyText: '' });

  // Null tells the pager that the page failed, after the service's text has been shown; an empty
  // page is returned as rows of length 0 instead. The total comes from the envelope's
  // `goodscount`, not from a row.
  async function fetchPage(start: string): Promise<Page<ProductSummary> | null> {
    const reply = await ctx.service.send('LowPriceGoods', { Start: start });
    if (!reply.ok) {
      void ctx.platform.alert.alert(reply.text);
      return null;
    }
    const env = asEnvelope(reply.data);
    const rows = asList<ProductSummary>(env.goodslist);
    // Rows bring the list back after an empty first page had removed it. An empty page changes
    // nothing here, since only the pager knows whether it was the first.
    if (rows.length > 0) Object.assign(state, { listRemoved: false, emptyText: '' });
    return { rows, count: toCount(env.goodscount) };
  }

  const pager = createPager<ProductSummary>({
    timers: ctx.timers,
    endTest: standardEnd,
    pullDownDelay: 1500,
    pullUpDelay: 1000,
    fetch: fetchPage,
    // Both fields change together, so the empty text appears just when the list is taken away.
    onEmptyFirstPage: () => void Object.assign(state, { listRemoved: true, emptyText: LOWPRICE_EMPTY_TEXT }),
  });

  return {
    state,
    list: pager.state,
    enter: () => pager.load('0'),
    pullUp: () => void pager.pullUp(),
    pullDown: () => void pager.pullDown(),
    back: () => ctx.nav.back(),
    openProduct: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
  };
}
