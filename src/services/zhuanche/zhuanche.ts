import type { ScreenContext } from '../../core/screen';
import { createPromoController } from '../promo';

/** "专车接送": the chauffeur service presented; no requests. */
export const createZhuancheController = (ctx: ScreenContext) => createPromoController(ctx, { title: '专车接送', path: '/weixin/zhuanche.html' });
