import { linesByOrder, settleRefunds } from './orders';
import { orderRecord, pickerLineRecord } from './records';
import { refuse, type Implementations } from '../http/operation';
import { knownMember } from '../account/records';

/**
 * The choosers send `State` "3", their one filter: the orders a diary can be written for and a
 * supplementary amount declared against, i.e. the paid and the completed ones.
 */
const CHOOSER_FILTERS = new Map<string, readonly string[]>([['3', ['1', '4']]]);

export const orderPickerOperations: Implementations = {
  DiaryMyOrder(f, ctx) {
    const account = knownMember(ctx, f.account);
    const states = CHOOSER_FILTERS.get(f.State) ?? refuse('参数格式错误：State');
    settleRefunds(ctx, account);
    const orders = ctx.repos.orders.listed(account, states);
    const lines = linesByOrder(ctx, orders);
    const orderlist = orders.map((order) => ({
      ...orderRecord(order),
      Para6: JSON.stringify((lines.get(order.order_no) ?? []).map(pickerLineRecord)),
    }));
    return { ResultType: true, Msg: '', orderlist };
  },
};
