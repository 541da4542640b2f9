/*
 * Runs the lottery controller against a fake service with a fixed draw, so the prize is known
 * beforehand. The tests play the view's part: they call spin, then report the end of the animation
 * with turnEnded and the turn's id, which is what sends the sign-in. Replies are set up before the
 * call that triggers their request, and flush lets the pending requests finish before anything is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush } from '../../core/screen/testing';
import { createChoujiangController, cycleOf, PRIZES, TURN_MS } from './choujiang';

const MEMBER = '13800000001';

/**
 * Opens the screen for a signed-in member. The draw defaults to index 7, the 200 coin prize, which
 * is why later tests expect that toast. enter is not awaited, so callers flush before reading the
 * state.
 */
function open(
  log: Record<string, unknown> = { Signcount: 0, issign: 0, signloglist: [] },
  options: { exempt?: string; draw?: number } = {},
) {
  const ctx = createTestContext({
    store: { account: MEMBER, NickName: '小美' },
    settings: { ExemptSignInAccount: options.exempt ?? '' },
  });
  ctx.fake.reply('SignLog', { ResultType: true, Msg: '', ...log });
  const c = createChoujiangController(ctx, () => options.draw ?? 7);
  void c.enter();
  return { ctx, c };
}

describe('choujiang', () => {
  it('draws from a table of eight with 50 coins four times, 100 twice, 200 and 500 once', () => {
    expect(PRIZES.map((p) => `${p.angle}:${p.remark}:${p.prize}`)).toEqual([
      '360:50美币:50',
      '360:50美币:50',
      '270:100美币:100',
      '270:100美币:100',
      '180:500美币:500',
      '360:50美币:50',
      '360:50美币:50',
      '90:200美币:200',
    ]);
  });

  // Columns are Signcount, days, remaining and marks. 9 leaves 2 after a full cycle of 7, so 5 are
  // to go; 7 and 14 leave 0 but show a completed cycle, while 0 shows an empty one.
  it.each([
    [0, 0, 7, 0],
    [7, 7, 0, 7],
    [14, 7, 0, 7],
    [9, 2, 5, 2],
  ])('Signcount %i: %i days signed, %i to go, %i marks', async (Signcount, days, remaining, marks) => {
    expect(cycleOf(Signcount)).toMatchObject({ days, remaining, marks });
    // The count is sent as text here, so the controller must convert it before calculating.
    const { c } = open({
      Signcount: String(Signcount),
      issign: 0,
      signloglist: [{ Nickname: '阿花', Remark: '200美币' }],
    });
    await flush();
    expect(c.state).toMatchObject({
      days,
      remaining,
      marks,
      signedToday: false,
      winners: [{ Nickname: '阿花', Remark: '200美币' }],
    });
    expect(c.buttonText()).toBe('签到抽奖');
  });

  it('spins to the angle + 1800 in 8000 ms, ignores a tap while turning, then toasts the prize and signs in with it', async () => {
    const { ctx, c } = open(undefined, { draw: 4 });
    await flush();
    c.spin();
    // Index 4 stands at 180 degrees, and 180 + 1800 gives 1980.
    expect(c.state).toMatchObject({ turning: true, turn: { id: 1, to: 1980, ms: TURN_MS } });
    c.spin();
    expect(c.state.turn?.id).toBe(1);
    ctx.fake.reply('Sign', { ResultType: true, Signcount: 2, Msg: '' });
    c.turnEnded(1);
    // A repeated end of the same turn must do nothing, or the member would be signed in twice; the
    // single Sign request below proves it.
    c.turnEnded(1);
    await flush();
    expect(ctx.platform.toasts).toEqual(['500美币']);
    expect(ctx.fake.sent('Sign').map((r) => r.fields)).toEqual([
      [
        ['req', 'Sign'],
        ['account', MEMBER],
        ['tenantId', 'AOS'],
        ['nickname', '小美'],
        ['prize', '500'],
        ['remark', '500美币'],
      ],
    ]);
    // One SignLog comes from entering and one from the reread after the accepted sign-in.
    expect(ctx.fake.sent('SignLog')).toHaveLength(2);
    expect(ctx.fake.sent('QiCount')).toEqual([]);
    expect(c.state.turning).toBe(false);
  });

  // The reply counts the sign-ins before this one: 6 makes this the seventh, (6 + 1) % 7 = 0, and
  // claims the bonus; 5 makes it the sixth and claims nothing.
  it.each([
    [6, 1],
    [5, 0],
  ])('a Sign reply of %i sends QiCount %i times', async (Signcount, claims) => {
    const { ctx, c } = open({ Signcount: 2, issign: 0 });
    await flush();
    ctx.fake.reply('Sign', { ResultType: true, Signcount, Msg: '' });
    ctx.fake.reply('QiCount', { ResultType: true, Msg: '' });
    c.spin();
    c.turnEnded(1);
    await flush();
    expect(ctx.fake.sent('QiCount').map((r) => r.fields)).toEqual(
      Array.from({ length: claims }, () => [
        ['req', 'QiCount'],
        ['account', MEMBER],
        ['tenantId', 'AOS'],
      ]),
    );
    expect(ctx.platform.toasts).toEqual(['200美币', ...(claims ? ['满7天，美币已赠送！'] : [])]);
    // The day marks are only ever raised: the second SignLog answer (still Signcount 2) takes none away.
    expect(c.state.marks).toBe(claims ? 7 : 6);
  });

  // The exemption needs the setting to equal the stored account, so the same signed-in state
  // blocks the first member and lets the second spin.
  it('refuses a second sign-in today with its own word, and leaves the wheel still; the exempt account spins again', async () => {
    const { ctx, c } = open({ Signcount: 3, issign: 1 });
    await flush();
    expect(c.buttonText()).toBe('已签到');
    c.spin();
    expect(ctx.platform.toasts).toEqual(['您今天已经签到过了！']);
    expect(c.state.turn).toBeNull();
    const exempt = open({ Signcount: 3, issign: 1 }, { exempt: MEMBER });
    await flush();
    exempt.c.spin();
    expect(exempt.c.state.turning).toBe(true);
  });

  it('shows a refused Sign, keeping the counts', async () => {
    const { ctx, c } = open({ Signcount: 3, issign: 0 });
    await flush();
    ctx.fake.reply('Sign', { ResultType: false, Msg: '今日已签到' });
    c.spin();
    c.turnEnded(1);
    await flush();
    // The prize toast comes first because it is shown when the wheel stops, before the service has
    // answered.
    expect(ctx.platform.toasts).toEqual(['200美币', '今日已签到']);
    expect(c.state).toMatchObject({ days: 3, marks: 3 });
    // The refusal ends the sign-in before the reread, so the one SignLog is from entering.
    expect(ctx.fake.sent('SignLog')).toHaveLength(1);
  });
});
