/*
 * Reads, through eight queries, what still waits for the staff. Each select is wrapped by queue,
 * which adds the member's name and the sorting, prepares the statement once and runs it afresh on
 * every call. Nothing is marked or removed here: a row leaves its queue when the columns tested by
 * its WHERE clause change.
 */
import type { Database } from 'better-sqlite3';
import { BookingState, type BookingRequest } from '@protocol/appointments/rules';
import { OrderState } from '@protocol/commerce/rules';
import { ReviewState } from '@protocol/diaries/rules';
import { PolicyState } from '@protocol/services/rules';

/** Something that waits for the staff: the identifier its control takes, whose it is and since when. */
export interface Waiting {
  /**
   * A guid, a booking number or an order number, but for a VIP application the account itself.
   */
  id: string;
  account: string;
  nick_name: string;
  /**
   * Milliseconds, shown on the card and used for sorting. A paid order counts from its payment, or
   * from its creation where no payment time is recorded.
   */
  since: number;
}

/**
 * A correlated subquery: the select it is put into must call the orders table o. The names of
 * several lines come out as one text joined by 、.
 */
const GOODS = `(SELECT group_concat(p.name, '、') FROM order_lines l JOIN products p ON p.guid = l.goods_guid
                WHERE l.order_no = o.order_no) AS goods`;

/** What waits for the staff, across all members. Newest first: who tries the app looks for what she has just done. */
export function createDeskRepository(db: Database) {
  // The select must yield id, account and since, and its account must exist in members, as the
  // inner join drops other rows. The id settles the order of rows with the same time.
  const queue = <Row>(select: string) => {
    const rows = db.prepare<[], Waiting & Row>(
      `SELECT w.*, m.nick_name FROM (${select}) w JOIN members m USING (account) ORDER BY w.since DESC, w.id`,
    );
    return () => rows.all();
  };

  return {
    entries: queue<{ project_name: string; days: number; description: string; photos: string }>(`
      SELECT e.guid AS id, d.account, e.created_at AS since, d.project_name, e.days, e.description, e.photos
      FROM diary_entries e JOIN diaries d ON d.guid = e.diary_guid WHERE e.review_state = ${ReviewState.pending}`),
    cashbacks: queue<{ project_name: string; content: string; passed: number }>(`
      SELECT d.guid AS id, d.account, d.created_at AS since, d.project_name, d.content,
             (SELECT COUNT(*) FROM diary_entries e WHERE e.diary_guid = d.guid AND e.review_state = ${ReviewState.passed}) AS passed
      FROM diaries d WHERE d.cashback = '0'`),
    vipApplications: queue<object>(
      "SELECT account AS id, account, created_at AS since FROM vip_applications WHERE state = 'pending'",
    ),
    feedback: queue<{ title: string; content: string; img: string }>(
      'SELECT guid AS id, account, created_at AS since, title, content, img FROM feedback WHERE reply IS NULL',
    ),
    bookings: queue<{
      project: string;
      hospital_name: string;
      times: string;
      /**
       * The page compares it with every state and offers only the later ones as buttons.
       */
      start: BookingState;
      request: BookingRequest;
    }>(`
      SELECT no AS id, account, created_at AS since, project, hospital_name, times, start, update_status AS request
      FROM appointments WHERE start <> '${BookingState.done}' AND deleted_at IS NULL`),
    paidOrders: queue<{ goods: string; pay_money_fen: number; leave_money_fen: number }>(`
      SELECT o.order_no AS id, o.account, COALESCE(o.paid_at, o.created_at) AS since, ${GOODS}, o.pay_money_fen, o.leave_money_fen
      FROM orders o WHERE o.state = '${OrderState.paid}'`),
    policies: queue<{ goods: string; insured_user_name: string; sum_insured: number }>(`
      SELECT o.order_no AS id, o.account, i.updated_at AS since, ${GOODS}, i.insured_user_name, i.sum_insured
      FROM insurance_policies i JOIN orders o USING (order_no)
      WHERE i.status = '${PolicyState.open}' AND o.state IN ('${OrderState.paid}', '${OrderState.completed}')`),
    refunds: queue<{ goods: string; pay_money_fen: number; refund_text: string }>(`
      SELECT o.order_no AS id, o.account, o.refund_requested_at AS since, ${GOODS}, o.pay_money_fen, o.refund_text
      FROM orders o WHERE o.state = '${OrderState.refunding}'`),
  };
}

export type DeskRepository = ReturnType<typeof createDeskRepository>;
