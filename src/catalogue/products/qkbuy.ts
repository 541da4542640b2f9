/**
 * The shopping tab: the grid of product types above all products. The types are read first
 * (blocking); the product pages go out without blocking and are appended as they arrive.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope } from '../../core/service/client';
import { createPagedScreen, shoppingEnd, toCount } from '../../core/screen/pager';
import { readProduct, readProductType, readRows, type ProductSummary } from '../../core/catalogue/records';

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
    const types = readRows(reply.data, readProductType);
    // The type icons hang under the service host, not the media root.
    state.cells =
      types.length === 0
        ? []
        : [
            { pguid: '', name: '全部项目', icon: '' },
            ...types.map((t) => ({
              pguid: String(t.Guid ?? ''),
              name: String(t.Name ?? ''),
              icon: `${ctx.settings.ServiceBaseUrl}/${t.Img ?? ''}`,
            })),
          ];
  }

  const paged = createPagedScreen<ProductSummary>(ctx, {
    endTest: shoppingEnd,
    pullDownDelay: 1500,
    pullUpDelay: 1000,
    request: (start) => ctx.service.send('GetAPPGoodsTypelistQkbuy', { Pguid: '', Start: start }),
    read(data) {
      const env = asEnvelope(data);
      return env.ResultType === true
        ? { rows: readRows(env.goodslist, readProduct), count: toCount(env.goodscount) }
        : null;
    },
    onFailure: 'silent',
    beforeRestart: loadTypes,
  });

  return {
    state,
    ...paged,
    async enter() {
      await loadTypes();
      void paged.enter();
    },
    openType: (cell: TypeCell) => ctx.nav.open('Product', { pguid: cell.pguid }),
    openProduct: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
  };
}
