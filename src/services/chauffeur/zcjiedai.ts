import type { ScreenContext } from '../../core/screen/screen';
import { createPromoController } from '../promo';
import { sharedPagePath } from '@protocol/sharedPages';

/** "专车接待": the reception service presented; no requests. */
export const createZcjiedaiController = (ctx: ScreenContext) =>
  createPromoController(ctx, { title: '专车接待', path: sharedPagePath('zcjiedai') });
