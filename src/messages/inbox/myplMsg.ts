/*
 * Builds the received comments list by giving `createKindScreen` the kind `pl`.
 */
import type { ScreenContext } from '../../core/screen/screen';
import { createKindScreen } from './messageScreens';

export const createMyplMsgController = (ctx: ScreenContext) => createKindScreen(ctx, 'pl');
