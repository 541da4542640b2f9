import { shallowReactive } from 'vue';
import { parseJsonList } from '@protocol/json';
import type { LocalStore } from '../member/store';

/** A payment that the service has yet to be told of. */
export interface PaymentNote {
  account: string;
  orderNo: string;
  amount: string;
  /** False from the hand-over to WeChat until the outcome is known. */
  paid: boolean;
}

export const PAYMENT_OUTSTANDING = '支付结果正在确认，请勿重复支付';

/** The payments noted in the store. They outlast the app and a sign-out; only their own member sees them. */
export function createPaymentNotes(store: LocalStore) {
  const state = shallowReactive({ outstanding: false });
  /** The orders that are being attended to, and whether she is watching that happen. */
  const inHand = new Map<string, { watched: boolean }>();
  let member = store.get('account');
  const all = () => parseJsonList(store.get('payments')) as PaymentNote[];
  const others = (orderNo: string) => all().filter((note) => note.orderNo !== orderNo);

  /** The signed-in member's notes. Reading them brings `outstanding` up to date. */
  function hers(): PaymentNote[] {
    // Work that a sign-out cut short never ends, and must not stand in the way when she is back.
    if (member !== store.get('account')) inHand.clear();
    member = store.get('account');
    const notes = all().filter((note) => note.account === member);
    state.outstanding = notes.some((note) => !inHand.get(note.orderNo)?.watched);
    return notes;
  }

  return {
    hers,
    of: (orderNo: string) => hers().find((note) => note.orderNo === orderNo),
    put: (note: PaymentNote) => store.set('payments', JSON.stringify([...others(note.orderNo), note])),
    drop: (orderNo: string) => store.set('payments', JSON.stringify(others(orderNo))),
    /** The orders whose payment the service has accepted since the app started. */
    reported: shallowReactive(new Set<string>()),
    /** She has a note that no pay screen is working through. */
    get outstanding() {
      return state.outstanding;
    },
    /** Does work on an order's payment unless some is under way (then false), so that nothing is sent twice. */
    async attend(orderNo: string, how: { watched: boolean }, work: () => Promise<unknown>): Promise<boolean> {
      if (inHand.has(orderNo)) return false;
      inHand.set(orderNo, how);
      try {
        await work();
        return true;
      } finally {
        if (inHand.get(orderNo) === how) inHand.delete(orderNo);
        hers();
      }
    },
  };
}

export type PaymentNotes = ReturnType<typeof createPaymentNotes>;
