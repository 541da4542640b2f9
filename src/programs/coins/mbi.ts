/** The coin account: the balance and every coin movement. */
import { reactive } from 'vue';
import type { CoinMovementRecord } from '@protocol/programs/replies';
import { CoinMovementType } from '@protocol/programs/rules';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldTexts, rowsOf, type Received } from '../../core/service/readers';
import { loadMember } from '../../core/member/member';
import { getformat } from '../../core/screen/format';

export const NO_MOVEMENTS = '- 您还没有对账记录 -';

interface CoinRow {
  /** "消费" for spending, "转入" for income. */
  kind: string;
  date: string;
  /** "-50" or "+50". */
  amount: string;
}

/**
 * Turns one movement into display texts. Any type other than spending counts as income, and the
 * sign is put before Money as received: a spending of "50" becomes "-50". The date is the first
 * ten characters of the formatted time.
 */
function readCoinRow(row: Received<CoinMovementRecord>): CoinRow {
  const { Types, CreateTime, Money } = fieldTexts(row, 'Types', 'CreateTime', 'Money');
  const spending = Types === CoinMovementType.spending;
  return {
    kind: spending ? '消费' : '转入',
    date: getformat(CreateTime).slice(0, 10),
    amount: `${spending ? '-' : '+'}${Money}`,
  };
}

export function createMbiController(ctx: ScreenContext) {
  const state = reactive({ coins: '', rows: [] as CoinRow[], empty: false });

  async function showBalance(): Promise<void> {
    // Without a member the balance is an empty text, not a zero.
    state.coins = (await loadMember(ctx))?.LikeCoin ?? '';
  }

  async function showMovements(): Promise<void> {
    const reply = await ctx.request('Mybilog', {});
    // Without a reply, `empty` stays as it was, so a failed request is not shown as an account
    // with no movements.
    if (!reply) return;
    state.rows = rowsOf(reply.bilist).map(readCoinRow);
    state.empty = state.rows.length === 0;
  }

  return {
    state,
    async enter() {
      // The two loads run side by side and fill separate fields, so their order does not matter.
      await Promise.all([showBalance(), showMovements()]);
    },
  };
}
