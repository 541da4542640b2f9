import { reactive } from 'vue';
import { fenOf, fenText, type Fen } from '@protocol/money';
import type { ScreenContext } from '../../core/screen/screen';
import type { CartHospitalRecord } from '@protocol/commerce/replies';
import { quantityOf, readCart, type CartLineTexts } from '../records';

export const CART_TEXTS = {
  empty: '购物车空空如也',
  atLeastOne: '不能再减了哦~',
  chooseFirst: '请选择商品！',
} as const;

/** A cart line as the screen keeps it: the quantity moves with the steps the service accepted. */
export interface CartLine extends CartLineTexts {
  quantity: number;
  /** yfmoney × quantity, shortest form. */
  subtotal: string;
}

export interface CartGroup {
  hospital: CartHospitalRecord;
  lines: CartLine[];
}

const subtotalOf = (line: CartLineTexts, quantity: number): Fen => fenOf(line.yfmoney) * quantity;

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

  async function step(guid: string, types: 'add' | 'jian') {
    const line = find(guid)?.line;
    if (!line) return;
    if (types === 'jian' && line.quantity <= 1) return ctx.platform.toast.show(CART_TEXTS.atLeastOne);
    if (!(await ctx.request('UpdateNum', { types, pguid: guid }, { refusal: 'silent', failure: 'alert' }))) return;
    const delta = types === 'add' ? 1 : -1;
    setQuantity(line, line.quantity + delta);
    if (state.selected === guid) state.total += delta * fenOf(line.yfmoney);
  }

  return {
    state,
    totalText: () => fenText(state.total),
    /** "合计 / 结算" stands under a list that was read and held lines (it stays after the last line is deleted). */
    footerShown: () => state.phase === 'ready' && !state.empty,
    async enter() {
      const reply = await ctx.request('Getcartlist', {}, { failure: 'alert' });
      state.phase = reply ? 'ready' : 'failed';
      if (!reply) return;
      state.groups = readCart(reply).map(({ hospital, lines }) => ({
        hospital,
        lines: lines.map((line) => {
          const quantity = quantityOf(line.Num);
          return { ...line, quantity, subtotal: fenText(subtotalOf(line, quantity)) };
        }),
      }));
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
    async remove(guid: string) {
      const found = find(guid);
      if (!found) return;
      // The group's size is taken before the request: its last line takes the header with it.
      const wasLast = found.group.lines.length === 1;
      if (!(await ctx.request('DeleteCartGoods', { pguid: guid }, { failure: 'alert' }))) return;
      if (wasLast) state.groups = state.groups.filter((g) => g !== found.group);
      else found.group.lines = found.group.lines.filter((l) => l.Guid !== guid);
      // A deleted line can no longer be checked out: the selection and its total go with it.
      if (state.selected === guid) {
        state.selected = '';
        state.total = 0;
      }
    },
    settle() {
      if (state.selected === '') return ctx.platform.toast.show(CART_TEXTS.chooseFirst);
      // The quotes travel percent-encoded and reach Order decoded.
      ctx.nav.open('Order', { goodid: `'${state.selected}'` });
    },
    openHospital: (guid: string) => ctx.nav.open('HospitalDetail', { Guid: guid }),
    openProduct: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
  };
}
