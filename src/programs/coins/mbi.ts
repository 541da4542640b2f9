/** The coin account: the balance and every coin movement. */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asList, asRecord } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { readMember } from '../../core/member/member';
import { getformat } from '../../core/screen/format';
import { onEnvelope } from '../../core/member/signIn';
import { signedInOrLogin } from '../guard';

export const NO_MOVEMENTS = '- 您还没有对账记录 -';

export interface CoinRow {
  /** "消费" for spending, "转入" for income. */
  kind: string;
  date: string;
  /** "-50" or "+50". */
  amount: string;
}

/** A movement of `bilist`: `Types` "0" is spending, anything else income. */
export function readCoinRow(value: unknown): CoinRow {
  const r = asRecord(value);
  const spending = fieldText(r.Types) === '0';
  return {
    kind: spending ? '消费' : '转入',
    date: getformat(fieldText(r.CreateTime)).slice(0, 10),
    amount: `${spending ? '-' : '+'}${fieldText(r.Money)}`,
  };
}

export function createMbiController(ctx: ScreenContext) {
  const state = reactive({ coins: '', rows: [] as CoinRow[], empty: false });
  return {
    state,
    enter() {
      if (!signedInOrLogin(ctx)) return;
      void ctx.service.send('Memberinfo', {}).then((reply) =>
        onEnvelope(ctx, reply, (envelope) => {
          state.coins = readMember(envelope)?.LikeCoin ?? '';
        }),
      );
      void ctx.service.send('Mybilog', {}).then((reply) =>
        onEnvelope(ctx, reply, (envelope) => {
          state.rows = asList(envelope.bilist).map(readCoinRow);
          state.empty = state.rows.length === 0;
        }),
      );
    },
    back: () => ctx.nav.back(),
  };
}
