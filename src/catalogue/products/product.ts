/**
 * The products of one type (or of all types when `pguid` is empty), with the type's sub-types or
 * its description above them. Every reply renames the screen and rebuilds the sub-type area.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, fieldTexts, rowsOf, type Received } from '../../core/service/readers';
import { createPagedScreen, standardEnd, type Page } from '../../core/screen/pager';
import { readProductPage } from '../../core/catalogue/records';
import type { ProductSummary, TypePageReply, TypeTreeRecord } from '@protocol/catalogue/replies';

type SubType = Pick<TypeTreeRecord, 'Guid' | 'Name'>;

/** What stands above the rows: nothing at all, sub-type buttons, the description, or an empty area. */
export type SubTypeArea =
  | { kind: 'removed' }
  | { kind: 'types'; caption: string; types: SubType[] }
  | { kind: 'description'; text: string }
  | { kind: 'empty' };

function subTypeArea(pguid: string, title: string, goodstypes: SubType[], description: unknown): SubTypeArea {
  if (goodstypes.length > 0)
    return { kind: 'types', caption: title === '' ? '' : title + '包含以下项目', types: goodstypes };
  if (pguid === '') return { kind: 'removed' };
  const about = fieldText(description);
  return about === '' ? { kind: 'empty' } : { kind: 'description', text: about };
}

export function createProductController(ctx: ScreenContext<'Product'>) {
  const pguid = ctx.params.get('pguid');
  const state = reactive({ title: '', area: { kind: 'empty' } as SubTypeArea, listRemoved: false });

  function read(reply: Received<TypePageReply>): Page<ProductSummary> {
    state.title = fieldText(reply.title);
    const types = rowsOf(reply.goodstypes).map((type) => fieldTexts(type, 'Guid', 'Name'));
    state.area = subTypeArea(pguid, state.title, types, reply.Description);
    const page = readProductPage(reply);
    if (page.rows.length > 0) state.listRemoved = false;
    return page;
  }

  const paged = createPagedScreen<ProductSummary>(ctx, {
    endTest: standardEnd,
    pullDownDelay: 1500,
    pullUpDelay: 1500,
    async fetch(start) {
      // A refusal reads as a page without rows.
      const reply = await ctx.request(
        'GetAPPGoodsTypelist',
        { Pguid: pguid, Start: start },
        { refusal: 'read', failure: 'alert' },
      );
      return reply && read(reply);
    },
    onEmptyFirstPage() {
      state.listRemoved = true;
      ctx.platform.toast.show('没有该项目！');
    },
  });

  return {
    state,
    ...paged,
    openSubType: (t: SubType) => ctx.nav.open('Product', { pguid: t.Guid }),
    openProduct: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
  };
}
