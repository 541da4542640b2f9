import type { ScreenContext } from '../../core/screen/screen';
import { createPromoController } from '../promo';
import { sharedPagePath } from '@protocol/sharedPages';

/** "远程报销": the travel-cost refund for members from elsewhere presented; no requests. */
export const createWdbaoxiaoController = (ctx: ScreenContext) =>
  createPromoController(ctx, { title: '远程报销', path: sharedPagePath('wdbaoxiao') });
