/*
 * Builds the notices list by giving `createKindScreen` the kind `tz`.
 */
import type { ScreenContext } from '../../core/screen/screen';
import { createKindScreen } from './messageScreens';

export const createMytzMsgController = (ctx: ScreenContext) => createKindScreen(ctx, 'tz');
