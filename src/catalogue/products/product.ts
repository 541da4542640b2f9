/**
 * The products of one type (or of all types when `pguid` is empty), with the type's sub-types or
 * its description above them. Every reply renames the screen and rebuilds the sub-type area.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope, asList, asRecord } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { createPagedScreen, standardEnd, toCount } from '../../core/screen/pager';
import { readProduct, readRows, type ProductSummary } from '../../core/catalogue/records';

export interface SubType {
  Guid: string;
  Name: string;
}

/** What stands above the rows: nothing at all, sub-type buttons, the description, or an empty area. */
export type SubTypeArea =
  | { kind: 'removed' }
  | { kind: 'types'; caption: string; types: SubType[] }
  | { kind: 'description'; text: string }
  | { kind: 'empty' };

export function subTypeArea(pguid: string, title: string, goodstypes: SubType[], description: unknown): SubTypeArea {
  if (goodstypes.length > 0)
    return { kind: 'types', caption: title === '' ? '' : title + '包含以下项目', types: goodstypes };
  if (pguid === '') return { kind: 'removed' };
  const about = fieldText(description);
  return about === '' ? { kind: 'empty' } : { kind: 'description', text: about };
}

export function createProductController(ctx: ScreenContext) {
  const pguid = ctx.params.get('pguid');
  const state = reactive({ title: '', area: { kind: 'empty' } as SubTypeArea, listRemoved: false });

  const paged = createPagedScreen<ProductSummary>(ctx, {
    endTest: standardEnd,
    pullDownDelay: 1500,
    pullUpDelay: 1500,
    request: (start) => ctx.service.send('GetAPPGoodsTypelist', { Pguid: pguid, Start: start }),
    read(data) {
      const env = asEnvelope(data);
      state.title = fieldText(env.title);
      const types = asList(env.goodstypes)
        .map(asRecord)
        .map((t) => ({ Guid: fieldText(t.Guid), Name: fieldText(t.Name) }));
      state.area = subTypeArea(pguid, state.title, types, env.Description);
      const rows = readRows(env.goodslist, readProduct);
      if (rows.length > 0) state.listRemoved = false;
      return { rows, count: toCount(env.goodscount) };
    },
    onEmptyFirstPage() {
      state.listRemoved = true;
      ctx.platform.toast.show('没有该项目！');
    },
  });

  return {
    state,
    ...paged,
    back: () => ctx.nav.back(),
    openSubType: (t: SubType) => ctx.nav.open('Product', { pguid: t.Guid }),
    openProduct: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
  };
}
