/** The stand-in's payment sheet, loaded when the first payment is made. */
import { h } from 'vue';
import { Popup } from 'vant/es/popup/index';
import 'vant/es/popup/style/index';
import Button from '../../ui/Button.vue';
import type { PaymentDetails } from '../types';
import { namedSheet, present } from './present';
import './paySheet.css';

/**
 * Serves as the visible heading and, through `namedSheet`, as the label of the sheet and, with
 * "关闭" in front, of its backdrop.
 */
const PAY_SHEET_TITLE = '微信支付（演示）';

/** true on "确认付款"; false on "取消", the overlay and the back button. */
export function showPaySheet(details: PaymentDetails): Promise<boolean> {
  // `false` is the answer when the sheet is dismissed from outside, so closing it by any way but
  // the confirm button never counts as paid.
  return present<boolean>(
    false,
    ({ show, answer, closed }) =>
      () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            role: 'dialog',
            ...namedSheet(PAY_SHEET_TITLE),
            'onUpdate:show': (open: boolean) => {
              // The popup asks to close here, for instance after a tap on the backdrop. After a
              // button has answered, a further `false` changes nothing, because the first answer
              // wins.
              if (!open) answer(false);
            },
            onClosed: closed,
          },
          {
            // The amount is shown as the text it came as, with no rounding or formatting; when the
            // payment has no details it is empty and only "￥" shows.
            default: () =>
              h('div', { class: 'pay-sheet' }, [
                h('h2', { class: 'pay-sheet__title' }, PAY_SHEET_TITLE),
                h('p', { class: 'pay-sheet__amount' }, '￥' + details.amount),
                h('p', { class: 'note' }, '订单号：' + details.orderNo),
                h('div', { class: 'pay-sheet__buttons' }, [
                  h(Button, { kind: 'outline', onClick: () => answer(false) }, () => '取消'),
                  h(Button, { onClick: () => answer(true) }, () => '确认付款'),
                ]),
              ]),
          },
        ),
  );
}
