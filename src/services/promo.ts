/**
 * The screens that only present an offer: a title, one tall picture and the share popover.
 */
import type { ScreenContext } from '../core/screen';
import { createShareController } from '../catalogue/share/share';

export interface PromoPage {
  title: string;
  /** The platform's web page of the same offer, under ServiceBaseUrl. */
  path: string;
}

export function createPromoController(ctx: ScreenContext, page: PromoPage) {
  const share = createShareController(ctx, () => ({
    title: page.title,
    path: page.path,
    picture: ctx.settings.ServiceBaseUrl + '/weixin/images/logo.jpg',
  }));
  return { title: page.title, share, back: () => ctx.nav.back() };
}
export type PromoController = ReturnType<typeof createPromoController>;

export const createBaoxianController = (ctx: ScreenContext) => createPromoController(ctx, { title: '平安保险', path: '/weixin/Baoxian.html' });
export const createWdbaoxiaoController = (ctx: ScreenContext) => createPromoController(ctx, { title: '远程报销', path: '/weixin/wdbaoxiao.html' });
