import { reactive } from 'vue';
import { MAX_SUPPLEMENT_YUAN } from '@protocol/commerce/rules';
import type { ScreenContext } from '../../core/screen/screen';

/** The most digits that the stepper's field takes. */
export const STEPPER_DIGITS = 8;
export const MY_AFTER_MS = 2000;

export const REPAIR_TEXTS = {
  noOrder: '请填写订单号！',
  done: '提交成功',
} as const;

const clamp = (n: number) => Math.min(MAX_SUPPLEMENT_YUAN, Math.max(0, n));

/** "补单专拍": a price difference in whole yuan declared against one of the member's orders. */
export function createRepairOrderController(ctx: ScreenContext<'RepairOrder'>) {
  const state = reactive({
    /** The difference ("差价"), always the stepper's value. */
    amount: 1,
    /** What the stepper's field shows while the member types. */
    field: '1',
    orderNo: ctx.params.get('SelOrderNo'),
  });

  const set = (n: number) => {
    state.amount = clamp(n);
    state.field = String(state.amount);
  };

  return {
    state,
    keyword: ctx.settings.SupplementaryOrderKeyword,
    /** Typing: digits only, at most 8 of them, held within the range; an emptied field counts 0. */
    type(text: string) {
      const digits = text.replace(/\D/g, '').slice(0, STEPPER_DIGITS);
      state.amount = digits === '' ? 0 : clamp(Number(digits));
      state.field = digits === '' ? '' : String(state.amount);
    },
    minus: () => set(state.amount - 1),
    plus: () => set(state.amount + 1),
    chooseOrder: () => ctx.nav.open('R_SelOrder'),
    async submit() {
      if (state.orderNo === '') return ctx.platform.toast.show(REPAIR_TEXTS.noOrder);
      const values = { AddMoney: String(state.amount), OrderNo: state.orderNo, NickName: ctx.store.get('NickName') };
      if (!(await ctx.request('BuDanOrder', values, { once: true }))) return;
      ctx.platform.toast.show(REPAIR_TEXTS.done);
      ctx.timers.setTimeout(() => ctx.nav.open('My'), MY_AFTER_MS);
    },
  };
}
