import type { ScreenContext } from '../../core/screen';
import { createPromoController } from '../promo';

export const FENQI_TITLE = '分期须知';

/** The instalment notes: one picture and its share message; no requests. */
export const createFenqiController = (ctx: ScreenContext) => createPromoController(ctx, { title: FENQI_TITLE, path: '/weixin/Fenqi.html' });
