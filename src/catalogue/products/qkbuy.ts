/**
 * The shopping tab: the grid of product types above all products. The types are read first
 * (blocking); the product pages go out without blocking and are appended as they arrive.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { createPagedScreen, shoppingEnd } from '../../core/screen/pager';
import { readProductPage, readProductType } from '../../core/catalogue/records';
import type { ProductSummary } from '@protocol/catalogue/replies';

export interface TypeCell {
  /** The type's Guid; empty for "全部项目". */
  pguid: string;
  name: string;
  /** Picture address; empty for "全部项目", which draws its own picture. */
  icon: string;
}

export function createQkbuyController(ctx: ScreenContext) {
  const state = reactive({ title: 'Corvane购', cells: [] as TypeCell[] });

  async function loadTypes(): Promise<void> {
    const reply = await ctx.request('GetGoodsType', {}, { refusal: () => (state.cells = []), failure: 'alert' });
    if (!reply) return;
    const types = reply.map(readProductType);
    // The type icons hang under the service host, not the media root.
    state.cells =
      types.length === 0
        ? []
        : [
            { pguid: '', name: '全部项目', icon: '' },
            ...types.map((t) => ({ pguid: t.Guid, name: t.Name, icon: `${ctx.settings.ServiceBaseUrl}/${t.Img}` })),
          ];
  }

  const paged = createPagedScreen<ProductSummary>(ctx, {
    endTest: shoppingEnd,
    pullDownDelay: 1500,
    pullUpDelay: 1000,
    async fetch(start) {
      const reply = await ctx.request('GetAPPGoodsTypelistQkbuy', { Pguid: '', Start: start }, { refusal: 'silent' });
      return reply && readProductPage(reply);
    },
    beforeRestart: loadTypes,
  });

  return {
    state,
    ...paged,
    async enter() {
      await loadTypes();
      await paged.enter();
    },
    openType: (cell: TypeCell) => ctx.nav.open('Product', { pguid: cell.pguid }),
    openProduct: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
  };
}
