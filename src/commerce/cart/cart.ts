import { reactive } from 'vue';
import { createBusyGate } from '../../core/screen/busyGate';
import { fenOf, fenText, type Fen } from '@protocol/money';
import type { ScreenContext } from '../../core/screen/screen';
import { isSignedIn } from '../../core/member/store';
import { groupByHospital, quantityOf, readCartLine, type CartHospitalRecord, type CartLineRecord } from '../records';
import { accepted } from '../replies';

export const CART_TEXTS = {
  empty: '购物车空空如也',
  atLeastOne: '不能再减了哦~',
  chooseFirst: '请选择商品！',
} as const;

/** A cart line as the screen keeps it: the quantity moves with the steps the service accepted. */
export interface CartLine extends CartLineRecord {
  quantity: number;
  /** yfmoney × quantity, shortest form. */
  subtotal: string;
}

export interface CartGroup {
  hospital: CartHospitalRecord;
  lines: CartLine[];
}

const subtotalOf = (line: CartLineRecord, quantity: number): Fen => fenOf(line.yfmoney) * quantity;

/** "购物车": lines grouped by hospital, one selected line whose subtotal is the total, steps, deletion, "结算". */
export function createCartController(ctx: ScreenContext) {
  const state = reactive({
    /** 'failed' when the list could not be read: there is nothing to settle, so no footer. */
    phase: 'loading' as 'loading' | 'ready' | 'failed',
    groups: [] as CartGroup[],
    /** Set from the list as it was read: no hospital at all. Deleting the last line leaves the list merely empty. */
    empty: false,
    selected: '',
    /** The footer total in fen. */
    total: 0 as Fen,
  });
  // Every cart request is blocking: the screen takes no other step until it is answered.
  const gate = createBusyGate();
  const exclusive = (work: () => Promise<void>) => gate.run(work);

  const find = (guid: string): { group: CartGroup; line: CartLine } | undefined => {
    for (const group of state.groups) {
      const line = group.lines.find((l) => l.Guid === guid);
      if (line) return { group, line };
    }
    return undefined;
  };

  function setQuantity(line: CartLine, quantity: number) {
    line.quantity = quantity;
    line.Num = String(quantity);
    line.subtotal = fenText(subtotalOf(line, quantity));
  }

  function step(guid: string, types: 'add' | 'jian') {
    return exclusive(async () => {
      const found = find(guid);
      if (!found) return;
      const { line } = found;
      if (types === 'jian' && line.quantity <= 1) return ctx.platform.toast.show(CART_TEXTS.atLeastOne);
      const reply = await ctx.service.send('UpdateNum', { types, pguid: guid });
      // A refusal is silent; a transport failure shows its text.
      if (!accepted(ctx, reply, { alertFailure: true, quiet: true })) return;
      const delta = types === 'add' ? 1 : -1;
      setQuantity(line, line.quantity + delta);
      if (state.selected === guid) state.total += delta * fenOf(line.yfmoney);
    });
  }

  return {
    state,
    totalText: () => fenText(state.total),
    /** "合计 / 结算" stands under a list that was read and held lines (it stays after the last line is deleted). */
    footerShown: () => state.phase === 'ready' && !state.empty,
    async enter() {
      if (!isSignedIn(ctx.store)) return ctx.nav.replace('Login');
      const reply = await ctx.service.send('Getcartlist', {});
      const envelope = accepted(ctx, reply, { alertFailure: true });
      if (!envelope) {
        state.phase = 'failed';
        return;
      }
      state.phase = 'ready';
      state.groups = groupByHospital(envelope.hcart, envelope.cartlist, (value) => {
        const record = readCartLine(value);
        const quantity = quantityOf(record.Num);
        return { ...record, quantity, subtotal: fenText(subtotalOf(record, quantity)) };
      });
      state.empty = state.groups.length === 0;
    },
    /** One line at a time across all hospitals; the total is that line's subtotal, not a sum. */
    select(guid: string) {
      const found = find(guid);
      if (!found) return;
      state.selected = guid;
      state.total = subtotalOf(found.line, found.line.quantity);
    },
    plus: (guid: string) => step(guid, 'add'),
    minus: (guid: string) => step(guid, 'jian'),
    remove: (guid: string) =>
      exclusive(async () => {
        const found = find(guid);
        if (!found) return;
        // The group's size is taken before the request: its last line takes the header with it.
        const wasLast = found.group.lines.length === 1;
        const reply = await ctx.service.send('DeleteCartGoods', { pguid: guid });
        if (!accepted(ctx, reply, { alertFailure: true })) return;
        if (wasLast) state.groups = state.groups.filter((g) => g !== found.group);
        else found.group.lines = found.group.lines.filter((l) => l.Guid !== guid);
        // A deleted line can no longer be checked out: the selection and its total go with it.
        if (state.selected === guid) {
          state.selected = '';
          state.total = 0;
        }
      }),
    settle() {
      if (state.selected === '') return ctx.platform.toast.show(CART_TEXTS.chooseFirst);
      // The quotes travel percent-encoded and reach Order decoded.
      ctx.nav.open('Order', { goodid: `'${state.selected}'` });
    },
    openHospital: (guid: string) => ctx.nav.open('HospitalDetail', { Guid: guid }),
    openProduct: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
    back: () => ctx.nav.back(),
  };
}

export type CartController = ReturnType<typeof createCartController>;
