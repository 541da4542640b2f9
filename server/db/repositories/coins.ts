import type { Database } from 'better-sqlite3';

/**
 * Coin movements of the member programs. Until the coin ledger lands this is the one place that
 * moves a member's coins for the programs; every credit goes through `credit`.
 */
export function createProgramCoins(db: Database) {
  const add = db.prepare<{ account: string; coins: number }>('UPDATE members SET like_coin = like_coin + @coins WHERE account = @account');
  return {
    credit(account: string, coins: number, _reason: string, _now: number): void {
      if (!Number.isInteger(coins) || coins <= 0) throw new Error(`A credit of ${coins} coins`);
      if (add.run({ account, coins }).changes !== 1) throw new Error(`No member ${account}`);
    },
  };
}

export type ProgramCoins = ReturnType<typeof createProgramCoins>;
