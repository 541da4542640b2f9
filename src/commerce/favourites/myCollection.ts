import { reactive } from 'vue';
import type { ProductSummary } from '@protocol/catalogue/replies';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldTexts, rowsOf, type Received } from '../../core/service/readers';

export const COLLECTION_EMPTY = '- 您还没有收藏记录 -';

/** A favourite as its row shows it: the product row without the former price. */
const readFavourite = (product: Received<ProductSummary>) =>
  fieldTexts(product, 'Guid', 'Name', 'MainIm', 'PriceRange', 'HospitalName', 'SubscribeCount');

/** "我的收藏": the member's favourite products, each removable by a swipe. */
export function createMyCollectionController(ctx: ScreenContext) {
  const state = reactive({
    rows: [] as ReturnType<typeof readFavourite>[],
    /** Set from the list as it was read; removing the last row leaves the list merely empty. */
    empty: false,
  });

  return {
    state,
    async enter() {
      const reply = await ctx.request('MyCollection', {});
      if (!reply) return;
      state.rows = rowsOf(reply.collectionlist).map(readFavourite);
      state.empty = state.rows.length === 0;
    },
    async remove(guid: string) {
      if (await ctx.request('DeleteCollectionGoods', { pguid: guid }))
        state.rows = state.rows.filter((row) => row.Guid !== guid);
    },
    open: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
  };
}
