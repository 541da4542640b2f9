/**
 * The shopping tab: the grid of product types above all products. The types are read first
 * (blocking); the product pages go out without blocking and are appended as they arrive.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen';
import { asEnvelope, asList } from '../../core/service';
import { createPager, shoppingEnd, toCount, type Page } from '../pager';
import type { ProductSummary, ProductTypeRecord } from '../types';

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
    const reply = await ctx.service.send('GetGoodsType', {});
    if (!reply.ok) {
      void ctx.platform.alert.alert(reply.text);
      return;
    }
    const types = asList<ProductTypeRecord>(reply.data);
    // The type icons hang under the service host, not the media root.
    state.cells =
      types.length === 0
        ? []
        : [
            { pguid: '', name: '全部项目', icon: '' },
            ...types.map((t) => ({ pguid: String(t.Guid ?? ''), name: String(t.Name ?? ''), icon: `${ctx.settings.ServiceBaseUrl}/${t.Img ?? ''}` })),
          ];
  }

  async function fetchPage(start: string): Promise<Page<ProductSummary> | null> {
    const reply = await ctx.service.send('GetAPPGoodsTypelistQkbuy', { Pguid: '', Start: start });
    if (!reply.ok) return null;
    const env = asEnvelope(reply.data);
    if (env.ResultType !== true) return null;
    return { rows: asList<ProductSummary>(env.goodslist), count: toCount(env.goodscount) };
  }

  const pager = createPager<ProductSummary>({
    timers: ctx.timers,
    endTest: shoppingEnd,
    pullDownDelay: 1500,
    pullUpDelay: 1000,
    fetch: fetchPage,
    beforeRestart: loadTypes,
  });

  return {
    state,
    list: pager.state,
    async enter() {
      await loadTypes();
      void pager.load('0');
    },
    pullUp: () => void pager.pullUp(),
    pullDown: () => void pager.pullDown(),
    openType: (cell: TypeCell) => ctx.nav.open('Product', { pguid: cell.pguid }),
    openProduct: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
  };
}
