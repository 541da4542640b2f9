import type { ScreenContext } from '../../core/screen';
import { createShareController } from '../../catalogue/share/share';

export const FENQI_TITLE = '分期须知';

/** The instalment notes: one picture and its share message; no requests. */
export function createFenqiController(ctx: ScreenContext) {
  const share = createShareController(ctx, () => ({
    title: FENQI_TITLE,
    path: '/weixin/Fenqi.html',
    picture: ctx.settings.ServiceBaseUrl + '/weixin/images/logo.jpg',
  }));
  return { share, back: () => ctx.nav.back() };
}
