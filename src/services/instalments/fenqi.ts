import type { ScreenContext } from '../../core/screen/screen';
import { createPromoController } from '../promo';
import { sharedPagePath } from '@protocol/sharedPages';

/** The instalment notes: one picture and its share message; no requests. */
export const createFenqiController = (ctx: ScreenContext) =>
  createPromoController(ctx, { title: '分期须知', path: sharedPagePath('Fenqi') });
