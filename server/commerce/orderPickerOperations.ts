/*
 * Lists a member's purchased orders for a chooser, packing the lines of each order into its
 * `Para6` as JSON text.
 */
import type { OrderRecord } from '@protocol/commerce/replies';
import { CHOOSER_FILTER, PURCHASED_STATES } from '@protocol/commerce/rules';
import { linesByOrder } from './orders';
import { orderRecord, pickerLineRecord } from './records';
import { jsonText, refuse, type Implementations } from '../http/operation';
import { knownMember } from '../account/records';

export const orderPickerOperations: Implementations = {
  DiaryMyOrder(f, ctx) {
    const account = knownMember(ctx, f.account);
    // The filter is one fixed value and selects no state itself: the states read are those of
    // PURCHASED_STATES.
    if (f.State !== CHOOSER_FILTER) refuse('参数格式错误：State');
    const orders = ctx.repos.orders.listed(account, PURCHASED_STATES);
    const lines = linesByOrder(ctx, orders);
    // `Para6` follows the spread, so it replaces the record's own value.
    const orderlist = orders.map((order): OrderRecord => ({
      ...orderRecord(order),
      Para6: jsonText((lines.get(order.order_no) ?? []).map(pickerLineRecord)),
    }));
    return { ResultType: true, Msg: '', orderlist };
  },
};
