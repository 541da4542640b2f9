/*
 * Builds the comments list, kind `pl`, and hands `defaultAvatar` on to `createKindScreen`.
 */
import type { ScreenContext } from '../../core/screen';
import { createKindScreen } from '../messageScreens';

export const createMyplMsgController = (ctx: ScreenContext, defaultAvatar = '') => createKindScreen(ctx, 'pl', defaultAvatar);
