import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { isSignedIn } from '../../core/member/store';
import { onEnvelope } from '../orders/orders';

/** The stepper's range: a whole number of at most 8 digits, 0 to 9999999. */
export const STEPPER_MIN = 0;
export const STEPPER_MAX = 9_999_999;
export const STEPPER_DIGITS = 8;
export const MY_AFTER_MS = 2000;

export const REPAIR_TEXTS = {
  noOrder: '请填写订单号！',
  done: '提交成功',
} as const;

const clamp = (n: number) => Math.min(STEPPER_MAX, Math.max(STEPPER_MIN, n));

/** "补单专拍": a price difference in whole yuan declared against one of the member's orders. */
export function createRepairOrderController(ctx: ScreenContext) {
  const state = reactive({
    /** The difference ("差价"), always the stepper's value. */
    amount: 1,
    /** What the stepper's field shows while the member types. */
    field: '1',
    orderNo: ctx.params.get('SelOrderNo'),
    accepted: false,
  });
  let sending = false;

  const set = (n: number) => {
    state.amount = clamp(n);
    state.field = String(state.amount);
  };

  return {
    state,
    keyword: ctx.settings.SupplementaryOrderKeyword,
    enter() {
      // Login takes this screen's place.
      if (!isSignedIn(ctx.store)) ctx.nav.replace('Login');
    },
    /** Typing: digits only, at most 8 of them, held within the range; an emptied field counts 0. */
    type(text: string) {
      const digits = text.replace(/\D/g, '').slice(0, STEPPER_DIGITS);
      state.amount = digits === '' ? STEPPER_MIN : clamp(Number(digits));
      state.field = digits === '' ? '' : String(state.amount);
    },
    minus: () => set(state.amount - 1),
    plus: () => set(state.amount + 1),
    chooseOrder: () => ctx.nav.open('R_SelOrder'),
    async submit() {
      if (state.accepted || sending) return;
      if (state.orderNo === '') return ctx.platform.toast.show(REPAIR_TEXTS.noOrder);
      sending = true;
      const reply = await ctx.service.send('BuDanOrder', {
        AddMoney: String(state.amount),
        OrderNo: state.orderNo,
        NickName: ctx.store.get('NickName'),
      });
      sending = false;
      onEnvelope(ctx, reply, () => {
        state.accepted = true;
        ctx.platform.toast.show(REPAIR_TEXTS.done);
        ctx.timers.setTimeout(() => ctx.nav.open('My'), MY_AFTER_MS);
      });
    },
    back: () => ctx.nav.back(),
  };
}
