/**
 * One encyclopedia entry: its text fields, then the products that offer the procedure. The entry
 * is read first and the products after it, also when the entry could not be read.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asList } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { createShareController } from '../../core/share/share';
import type { ProductSummary } from '../../core/catalogue/records';
import { emptyTypeInfo, readTypeInfo } from './entry';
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
export function entryProduct(value: unknown): EntryProduct {
  const r = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    product: {
      Guid: fieldText(r.Guid),
      Name: fieldText(r.Name),
      MainIm: fieldText(r.MainIm),
      HospitalName: fieldText(r.HospitalName),
      PriceRange: fieldText(r.PriceRange),
      OriginalPrice: fieldText(r.OriginalPrices),
      SubscribeCount: 0,
    },
    insured: fieldText(r.Baoxian) !== '',
  };
}

export function createBaikeDetailController(ctx: ScreenContext) {
  const guid = ctx.params.get('Guid');
  const state = reactive({
    title: BAIKE_DETAIL_TEXTS.title,
    /** The entry's raw fields; the view renders them through the sanitiser. */
    info: emptyTypeInfo(),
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
      const info = await ctx.service.send('GetTypeInfo', { PGuid: guid });
      if (info.ok) state.info = readTypeInfo(info.data);
      const goods = await ctx.service.send('GetTypeGoods', { PGuid: guid });
      if (!goods.ok) return;
      state.products = asList(goods.data).map(entryProduct);
      state.noProducts = state.products.length === 0;
    },
    openProduct: (productGuid: string) => ctx.nav.open('ProductDetail', { Guid: productGuid }),
    back: () => ctx.nav.back(),
  };
}
