import type { Database } from 'better-sqlite3';

export interface CouponRow {
  guid: string;
  account: string;
  title: string;
  money_fen: number;
  threshold_fen: number;
  end_at: number;
  used_by_order: string | null;
}

/** The three lists of the coupon screens: open (unused, valid), used, and expired (unused, past their end). */
export type CouponList = 'open' | 'used' | 'expired';

const COLUMNS = 'guid, account, title, money_fen, threshold_fen, end_at, used_by_order';
const ORDER = 'ORDER BY end_at, money_fen DESC, guid';

export function createCouponRepository(db: Database) {
  const find = db.prepare<[string], CouponRow>(`SELECT ${COLUMNS} FROM coupons WHERE guid = ?`);
  const listOf = (where: string) =>
    db.prepare<{ account: string; now: number }, CouponRow>(
      `SELECT ${COLUMNS} FROM coupons WHERE account = @account AND ${where} ${ORDER}`,
    );
  // Every statement binds @now, so the three take the same parameters.
  const lists = {
    open: listOf('used_by_order IS NULL AND end_at >= @now'),
    used: listOf('used_by_order IS NOT NULL AND @now = @now'),
    expired: listOf('used_by_order IS NULL AND end_at < @now'),
  } satisfies Record<CouponList, unknown>;
  const usable = db.prepare<{ account: string; now: number; deposit: number }, CouponRow>(`
    SELECT ${COLUMNS} FROM coupons
    WHERE account = @account AND used_by_order IS NULL AND end_at >= @now AND threshold_fen <= @deposit ${ORDER}`);
  const take = db.prepare<{ guid: string; account: string; orderNo: string; now: number; deposit: number }>(`
    UPDATE coupons SET used_by_order = @orderNo
    WHERE guid = @guid AND account = @account AND used_by_order IS NULL AND end_at >= @now AND threshold_fen <= @deposit`);
  const giveBack = db.prepare<[string]>('UPDATE coupons SET used_by_order = NULL WHERE used_by_order = ?');

  return {
    find: (guid: string) => find.get(guid),
    list: (account: string, list: CouponList, now: number) => lists[list].all({ account, now }),
    /** The member's open coupons whose threshold the deposit total reaches. */
    usable: (account: string, depositFen: number, now: number) => usable.all({ account, now, deposit: depositFen }),
    /** Marks the coupon used by the order, if it is still the member's, open and within its threshold. */
    take: (guid: string, account: string, orderNo: string, depositFen: number, now: number) =>
      take.run({ guid, account, orderNo, now, deposit: depositFen }).changes === 1,
    /** Gives back the coupon an order used (cancelled or refunded). */
    giveBack: (orderNo: string) => void giveBack.run(orderNo),
  };
}
