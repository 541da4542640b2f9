import type { ScreenContext } from '../../core/screen/screen';
import { createPromoController } from '../promo';
import { sharedPagePath } from '@protocol/sharedPages';

/** "平安保险": the free insurance of an order presented; no requests. */
export const createBaoxianController = (ctx: ScreenContext) =>
  createPromoController(ctx, { title: '平安保险', path: sharedPagePath('Baoxian') });
