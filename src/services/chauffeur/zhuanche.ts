import type { ScreenContext } from '../../core/screen/screen';
import { createPromoController } from '../promo';
import { sharedPagePath } from '@protocol/sharedPages';

/** "专车接送": the chauffeur service presented; no requests. */
export const createZhuancheController = (ctx: ScreenContext) =>
  createPromoController(ctx, { title: '专车接送', path: sharedPagePath('zhuanche') });
