/*
 * Builds the new followers list by giving `createKindScreen` the kind `fs`.
 */
import type { ScreenContext } from '../../core/screen/screen';
import { createKindScreen } from './messageScreens';

export const createMyfsMsgController = (ctx: ScreenContext) => createKindScreen(ctx, 'fs');
