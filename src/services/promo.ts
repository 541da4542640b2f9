import type { ScreenContext } from '../core/screen/screen';
import { createShareController } from '../core/share/share';
import type { SharedPagePath } from '@protocol/sharedPages';

/** A page that presents one of the platform's services: a title, one tall picture and its share message. */
export interface PromoPage {
  title: string;
  /** The platform's web page of the service, under ServiceBaseUrl. */
  path: SharedPagePath;
}

export function createPromoController(ctx: ScreenContext, page: PromoPage) {
  const share = createShareController(ctx, () => ({
    title: page.title,
    path: page.path,
    picture: ctx.settings.ServiceBaseUrl + '/weixin/images/logo.jpg',
  }));
  return { title: page.title, share };
}
