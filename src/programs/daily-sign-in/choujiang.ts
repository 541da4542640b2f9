/**
 * The daily sign-in lottery: a tap spins the wheel to a prize drawn here, the prize is shown when
 * it stops and then reported with the sign-in; seven sign-ins make a cycle worth a bonus that is
 * claimed on its own. The service decides whether a sign-in counts.
 */
import { reactive } from 'vue';
import type { WinnerRecord } from '@protocol/programs/replies';
import { SIGN_IN_CYCLE } from '@protocol/programs/rules';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldTexts, rowsOf, toCount } from '../../core/service/readers';

export interface Prize {
  /** Where the prize's field of the wheel stands under the pointer. */
  angle: number;
  remark: string;
  prize: number;
}

/** Drawn uniformly by index: 50 coins four times in eight, 100 twice, 200 and 500 once each. */
export const PRIZES: readonly Prize[] = [
  { angle: 360, remark: '50美币', prize: 50 },
  { angle: 360, remark: '50美币', prize: 50 },
  { angle: 270, remark: '100美币', prize: 100 },
  { angle: 270, remark: '100美币', prize: 100 },
  { angle: 180, remark: '500美币', prize: 500 },
  { angle: 360, remark: '50美币', prize: 50 },
  { angle: 360, remark: '50美币', prize: 50 },
  { angle: 90, remark: '200美币', prize: 200 },
];

/** Five full turns more than the prize's angle, in this time. */
const EXTRA_TURN = 1800;
export const TURN_MS = 8000;

const LOTTERY_TEXTS = {
  already: '您今天已经签到过了！',
  bonus: '满7天，美币已赠送！',
  button: '签到抽奖',
  signed: '已签到',
} as const;

/** One turn of the wheel for the view to run: from 0 to `to` degrees clockwise in `ms`. */
interface Turn {
  id: number;
  to: number;
  ms: number;
}

/** The days of the cycle: signed, still to go, and the marks to light. */
export function cycleOf(signCount: number): { place: number; days: number; remaining: number; marks: number } {
  const place = signCount % SIGN_IN_CYCLE;
  const full = place === 0 && signCount > 0;
  return {
    place,
    days: full ? SIGN_IN_CYCLE : place,
    remaining: full ? 0 : SIGN_IN_CYCLE - place,
    marks: signCount === 0 ? 0 : full ? SIGN_IN_CYCLE : place,
  };
}

/** A uniformly drawn index from 0 to 7. */
const drawIndex = () => Math.floor(Math.random() * PRIZES.length);

export function createChoujiangController(ctx: ScreenContext, draw: () => number = drawIndex) {
  const state = reactive({
    loaded: false,
    days: 0,
    remaining: SIGN_IN_CYCLE,
    /** How many of Day1 … Day7 are lit; only ever raised while the screen is open. */
    marks: 0,
    signedToday: false,
    turning: false,
    turn: null as Turn | null,
    winners: [] as WinnerRecord[],
  });
  let turns = 0;
  let drawn: Prize | undefined;

  const raiseMarks = (marks: number) => {
    state.marks = Math.max(state.marks, marks);
  };

  async function readLog(): Promise<void> {
    const reply = await ctx.request('SignLog', {});
    if (!reply) return;
    const cycle = cycleOf(toCount(reply.Signcount));
    state.loaded = true;
    state.days = cycle.days;
    state.remaining = cycle.remaining;
    state.signedToday = toCount(reply.issign) > 0;
    raiseMarks(cycle.marks);
    // The list shows the latest prizes: a later answer replaces it.
    state.winners = rowsOf(reply.signloglist).map((row) => fieldTexts(row, 'Nickname', 'Remark'));
  }

  async function signIn({ prize, remark }: Prize): Promise<void> {
    const reply = await ctx.request(
      'Sign',
      { nickname: ctx.store.get('NickName'), prize: String(prize), remark },
      { incidental: true },
    );
    if (!reply) return;
    // Signcount counts the sign-ins before this one.
    const count = toCount(reply.Signcount);
    const place = (count + 1) % SIGN_IN_CYCLE;
    const cycleDone = place === 0 && count > 0;
    void readLog();
    raiseMarks(cycleDone ? SIGN_IN_CYCLE : place);
    if (cycleDone && (await ctx.request('QiCount', {}, { incidental: true })))
      ctx.platform.toast.show(LOTTERY_TEXTS.bonus);
  }

  return {
    state,
    enter: readLog,
    buttonText: () => (state.signedToday ? LOTTERY_TEXTS.signed : LOTTERY_TEXTS.button),
    /** "签到抽奖". */
    spin() {
      const exempt = ctx.settings.ExemptSignInAccount;
      if (state.signedToday && !(exempt !== '' && ctx.store.get('account') === exempt)) {
        ctx.platform.toast.show(LOTTERY_TEXTS.already);
        return;
      }
      if (state.turning) return;
      const prize = PRIZES[draw()] ?? PRIZES[0]!;
      drawn = prize;
      state.turning = true;
      // A new turn stops the one before it (the view cancels its animation) and starts from 0.
      state.turn = { id: ++turns, to: prize.angle + EXTRA_TURN, ms: TURN_MS };
    },
    /** The view's animation reached the target of this turn. */
    turnEnded(id: number) {
      if (!state.turning || state.turn?.id !== id || !drawn) return;
      state.turning = false;
      const prize = drawn;
      ctx.platform.toast.show(prize.remark);
      void signIn(prize);
    },
  };
}
