/*
 * Opens the bookings list from the screen shown after a booking.
 */
import type { ScreenContext } from '../../core/screen/screen';

export const YUYUE_SUCCESS_TEXT = '工作人员将在30分钟内与你电话联系，请保持电话畅通哦~';

export function createYuyueSuccessController(ctx: ScreenContext) {
  return {
    openList: () => ctx.nav.open('Myyuyue'),
  };
}
