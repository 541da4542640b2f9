import type { Database } from 'better-sqlite3';

export interface CoinEntryRow {
  id: number;
  coins: number;
  kind: string;
  text: string;
  order_no: string | null;
  created_at: number;
}

class InsufficientCoins extends Error {
  constructor(
    readonly account: string,
    readonly wanted: number,
    readonly held: number,
  ) {
    super(`${account} holds ${held} coins, not ${wanted}`);
  }
}

/**
 * The coin ledger: every movement of a member's coins is a row, and `members.like_coin` is the
 * sum of them (a trigger keeps it so). Anything that gives or takes coins goes through
 * credit and debit; call them inside your own transaction to tie the movement to your change.
 */
export function createCoinRepository(db: Database) {
  const balance = db.prepare<[string], { like_coin: number }>('SELECT like_coin FROM members WHERE account = ?');
  const ledgerSum = db.prepare<[string], { total: number }>(
    'SELECT COALESCE(SUM(coins), 0) AS total FROM coin_ledger WHERE account = ?',
  );
  const insert = db.prepare<{
    account: string;
    coins: number;
    kind: string;
    text: string;
    orderNo: string | null;
    now: number;
  }>(`
    INSERT INTO coin_ledger (account, coins, kind, text, order_no, created_at) VALUES (@account, @coins, @kind, @text, @orderNo, @now)`);
  const entries = db.prepare<[string], CoinEntryRow>(
    'SELECT id, coins, kind, text, order_no, created_at FROM coin_ledger WHERE account = ? ORDER BY id DESC',
  );

  const positive = (coins: number) => {
    if (!Number.isSafeInteger(coins) || coins <= 0)
      throw new RangeError(`A coin movement is a positive whole number, not ${coins}`);
  };
  const move = (account: string, coins: number, kind: string, text: string, now: number, orderNo: string | null) =>
    Number(insert.run({ account, coins, kind, text, orderNo, now }).lastInsertRowid);

  return {
    /** The member's coins (0 for an unknown account). */
    balance: (account: string) => balance.get(account)?.like_coin ?? 0,
    /** The sum of the member's ledger rows; equal to balance() at all times. */
    ledgerSum: (account: string) => ledgerSum.get(account)?.total ?? 0,
    /**
     * Gives the member coins; returns the ledger row's id. `kind` names what moved them ('order',
     * 'cancel', 'refund', 'sign-in', 'gift' …), `text` is what the member reads beside it.
     */
    credit(
      account: string,
      coins: number,
      kind: string,
      text: string,
      now: number,
      orderNo: string | null = null,
    ): number {
      positive(coins);
      return move(account, coins, kind, text, now, orderNo);
    },
    /** Takes coins from the member; throws InsufficientCoins when the member holds fewer. */
    debit(
      account: string,
      coins: number,
      kind: string,
      text: string,
      now: number,
      orderNo: string | null = null,
    ): number {
      positive(coins);
      const held = balance.get(account)?.like_coin ?? 0;
      if (coins > held) throw new InsufficientCoins(account, coins, held);
      return move(account, -coins, kind, text, now, orderNo);
    },
    /** The member's movements, newest first. */
    entries: (account: string) => entries.all(account),
  };
}

export type CoinRepository = ReturnType<typeof createCoinRepository>;
