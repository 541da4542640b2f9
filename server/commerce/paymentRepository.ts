import type { Database } from 'better-sqlite3';
import { OrderState, WECHAT_PAY } from '@protocol/commerce/rules';
import type { ProgramRepository } from '../programs/programRepository';

export interface PrepaymentRow {
  prepay_id: string;
  order_no: string;
  account: string;
  amount_fen: number;
  nonce_str: string;
  time_stamp: string;
  sign: string;
  state: 'issued' | 'completed' | 'closed';
  completed_at: number | null;
}

export type NewPrepayment = Omit<PrepaymentRow, 'state' | 'completed_at'> & { now: number };

/** The WeChat Pay stand-in's prepayments: one per order. */
export function createPaymentRepository(db: Database, programs: ProgramRepository) {
  const COLUMNS = 'prepay_id, order_no, account, amount_fen, nonce_str, time_stamp, sign, state, completed_at';
  const ofOrder = db.prepare<[string], PrepaymentRow>(`SELECT ${COLUMNS} FROM wxpay_prepayments WHERE order_no = ?`);
  const byId = db.prepare<[string], PrepaymentRow>(`SELECT ${COLUMNS} FROM wxpay_prepayments WHERE prepay_id = ?`);
  const insert = db.prepare<NewPrepayment>(`
    INSERT INTO wxpay_prepayments (prepay_id, order_no, account, amount_fen, nonce_str, time_stamp, sign, created_at)
    VALUES (@prepay_id, @order_no, @account, @amount_fen, @nonce_str, @time_stamp, @sign, @now)`);
  // Only an issued prepayment of the member's own order that still awaits payment completes.
  const complete = db.prepare<{ prepayId: string; account: string; now: number }>(`
    UPDATE wxpay_prepayments SET state = 'completed', completed_at = @now
    WHERE prepay_id = @prepayId AND account = @account AND state = 'issued'
      AND EXISTS (SELECT 1 FROM orders o WHERE o.order_no = wxpay_prepayments.order_no AND o.account = @account
                  AND o.state = '${OrderState.unpaid}' AND o.cancelled_at IS NULL AND o.pay_money_fen = wxpay_prepayments.amount_fen)`);
  const markPaid = db.prepare<{ prepayId: string; now: number }>(`
    UPDATE orders SET state = '${OrderState.paid}', paid_at = @now, pay_type = '${WECHAT_PAY}'
    WHERE order_no = (SELECT order_no FROM wxpay_prepayments WHERE prepay_id = @prepayId)`);

  return {
    ofOrder: (orderNo: string) => ofOrder.get(orderNo),
    byId: (prepayId: string) => byId.get(prepayId),
    issue: (prepayment: NewPrepayment) => void insert.run(prepayment),
    /**
     * True when the prepayment was completed now. Its order is paid with it, as WeChat's notice to
     * a real service has it: the client may never live to report the payment.
     */
    complete: db.transaction((prepayId: string, account: string, now: number): boolean => {
      if (complete.run({ prepayId, account, now }).changes !== 1) return false;
      markPaid.run({ prepayId, now });
      programs.settleTask(account, 'order', now);
      return true;
    }),
  };
}
