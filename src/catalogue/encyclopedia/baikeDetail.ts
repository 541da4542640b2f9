/**
 * One encyclopedia entry: its text fields, then the products that offer the procedure. The entry
 * is read first and the products after it, also when the entry could not be read.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, fieldTexts, type Received } from '../../core/service/readers';
import { createShareController } from '../../core/share/share';
import { emptyTypeInfo, readTypeInfo } from './entry';
import type { EntryProductRecord, ProductSummary } from '@protocol/catalogue/replies';
import { sharedPagePath } from '@protocol/sharedPages';

export const BAIKE_DETAIL_TEXTS = {
  title: '百科详情',
  noProducts: '暂无数据哦~',
} as const;

/** A product of the entry as its row draws it, and whether it carries insurance. */
export interface EntryProduct {
  product: ProductSummary;
  insured: boolean;
}

/**
 * The entry's product list keeps its former price in `OriginalPrices` and does not count
 * appointments, so the row shows "预约数：0"; `Baoxian` holds any text when insurance comes with it.
 */
export function entryProduct(row: Received<EntryProductRecord>): EntryProduct {
  return {
    product: {
      ...fieldTexts(row, 'Guid', 'Name', 'MainIm', 'HospitalName', 'PriceRange'),
      OriginalPrice: fieldText(row.OriginalPrices),
      SubscribeCount: 0,
    },
    insured: fieldText(row.Baoxian) !== '',
  };
}

export function createBaikeDetailController(ctx: ScreenContext<'BaikeDetail'>) {
  const guid = ctx.params.get('Guid');
  const state = reactive({
    title: BAIKE_DETAIL_TEXTS.title,
    /** The entry's raw fields; the view renders them through the sanitiser. */
    info: emptyTypeInfo(),
    /** The service has answered for the entry, if only with nothing. */
    answered: false,
    products: [] as EntryProduct[],
    /** "暂无数据哦~" once the product list came back empty. */
    noProducts: false,
    /** First group: 0 "介绍", 1 "Corvane购". */
    introTab: 0,
    /** Second group: 0 "注意事项", 1 "手术禁忌", 2 "恢复提示". */
    careTab: 0,
  });

  const share = createShareController(ctx, () => ({
    title: state.info.Name,
    path: sharedPagePath('BaikeDetail', guid),
    picture: ctx.settings.ServiceBaseUrl + '/weixin/images/logo.jpg',
  }));

  return {
    state,
    share,
    async enter() {
      const info = await ctx.request('GetTypeInfo', { PGuid: guid }, { refusal: 'read' });
      if (info) Object.assign(state, { info: readTypeInfo(info), answered: true });
      const goods = await ctx.request('GetTypeGoods', { PGuid: guid }, { refusal: () => (state.noProducts = true) });
      if (!goods) return;
      state.products = goods.map(entryProduct);
      state.noProducts = state.products.length === 0;
    },
    openProduct: (productGuid: string) => ctx.nav.open('ProductDetail', { Guid: productGuid }),
  };
}
