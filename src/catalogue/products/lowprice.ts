/** The special-offer list: one paged list of products under a fixed banner. */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope } from '../../core/service/client';
import { createPagedScreen, standardEnd, toCount } from '../../core/screen/pager';
import { readProduct, readRows, type ProductSummary } from '../../core/catalogue/records';

export const LOWPRICE_EMPTY_TEXT = '-暂时还没有商品哦-';

export function createLowpricebuyController(ctx: ScreenContext) {
  const state = reactive({ listRemoved: false, emptyText: '' });

  const paged = createPagedScreen<ProductSummary>(ctx, {
    endTest: standardEnd,
    pullDownDelay: 1500,
    pullUpDelay: 1000,
    request: (start) => ctx.service.send('LowPriceGoods', { Start: start }),
    read(data) {
      const env = asEnvelope(data);
      const rows = readRows(env.goodslist, readProduct);
      if (rows.length > 0) Object.assign(state, { listRemoved: false, emptyText: '' });
      return { rows, count: toCount(env.goodscount) };
    },
    onEmptyFirstPage: () => void Object.assign(state, { listRemoved: true, emptyText: LOWPRICE_EMPTY_TEXT }),
  });

  return {
    state,
    ...paged,
    back: () => ctx.nav.back(),
    openProduct: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
  };
}
