/*
 * Builds the likes list by giving `createKindScreen` the kind `dz`.
 */
import type { ScreenContext } from '../../core/screen/screen';
import { createKindScreen } from './messageScreens';

export const createMydzMsgController = (ctx: ScreenContext) => createKindScreen(ctx, 'dz');
