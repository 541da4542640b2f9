import type { ScreenContext } from '../../core/screen';
import { createKindScreen } from '../messageScreens';

export const createMydzMsgController = (ctx: ScreenContext, defaultAvatar = '') => createKindScreen(ctx, 'dz', defaultAvatar);
