import { VipState } from '@protocol/account/rules';
import type { CoinMovementRecord, WinnerRecord } from '@protocol/programs/replies';
import { CoinMovementType, SIGN_IN_CYCLE } from '@protocol/programs/rules';
import { formatTimestamp } from '../http/clock';
import { refuse, type Implementations, type ServiceContext } from '../http/operation';
import { memberOf, vipState } from '../account/records';

/** What a completed cycle of sign-ins earns. */
export const CYCLE_BONUS_COINS = 3000;
/** How many recent prizes of all members the lottery screen lists. */
const RECENT_PRIZES = 20;

/** The China date of a moment: sign-ins are counted by it. */
const dayOf = (ms: number) => formatTimestamp(ms).slice(0, 10);

const isExempt = (ctx: ServiceContext, account: string) =>
  ctx.settings.exemptSignInAccount !== '' && account === ctx.settings.exemptSignInAccount;

/** A second row where the schema allows one (a sign-in of the day, a cycle's bonus), as two requests at once can make. */
const isDuplicate = (error: unknown) => {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
};

const ALREADY_SIGNED_IN = '您今天已经签到过了！';
const CYCLE_REWARDED = '本轮签到奖励已领取，未满7天';

export const programOperations: Implementations = {
  ApplyVip(f, ctx) {
    const member = memberOf(ctx, f.account);
    const vip = vipState(member, ctx.clock());
    if (vip === VipState.member) refuse('您已是VIP会员');
    const programs = ctx.repos.programs;
    if (vip === VipState.applied || programs.hasPendingVip(member.account)) refuse('您的申请已提交，请耐心等待审核');
    programs.applyVip(member.account, ctx.clock());
    return { ResultType: true, Msg: '申请已提交，请耐心等待审核' };
  },

  SignLog(f, ctx) {
    const member = memberOf(ctx, f.account);
    const programs = ctx.repos.programs;
    return {
      ResultType: true,
      Msg: '',
      Signcount: programs.signInCount(member.account),
      issign: programs.signInsOn(member.account, dayOf(ctx.clock())),
      signloglist: programs
        .recentPrizes(RECENT_PRIZES)
        .map((row): WinnerRecord => ({ Nickname: row.nick_name, Remark: row.remark })),
    };
  },

  // The client draws the prize; the service takes only a pair of the prize table, once a day.
  Sign(f, ctx) {
    const member = memberOf(ctx, f.account);
    const programs = ctx.repos.programs;
    const prize = { coins: /^[1-9]\d{0,5}$/.test(f.prize) ? Number(f.prize) : 0, remark: f.remark };
    if (!programs.isPrize(prize)) refuse('奖品无效，签到失败');
    const now = ctx.clock();
    const day = dayOf(now);
    const before = programs.signInCount(member.account);
    const signedToday = programs.signInsOn(member.account, day) > 0;
    if (signedToday && !isExempt(ctx, member.account)) refuse(ALREADY_SIGNED_IN);
    try {
      // The winners list shows the member's own name, whatever name the request carries.
      programs.signIn({
        account: member.account,
        day,
        prize,
        nickName: member.nick_name || `用户${member.account.slice(-4)}`,
        exempt: signedToday,
        now,
      });
    } catch (error) {
      if (isDuplicate(error)) refuse(ALREADY_SIGNED_IN);
      throw error;
    }
    // The count before this sign-in: the client adds this one itself.
    return { ResultType: true, Msg: '签到成功', Signcount: before };
  },

  QiCount(f, ctx) {
    const member = memberOf(ctx, f.account);
    const programs = ctx.repos.programs;
    const completed = Math.floor(programs.signInCount(member.account) / SIGN_IN_CYCLE);
    const rewarded = programs.rewardedCycles(member.account);
    if (completed === 0) refuse('签到未满7天');
    if (rewarded >= completed) refuse(CYCLE_REWARDED);
    try {
      programs.rewardCycle(member.account, rewarded + 1, CYCLE_BONUS_COINS, ctx.clock());
    } catch (error) {
      if (isDuplicate(error)) refuse(CYCLE_REWARDED);
      throw error;
    }
    return { ResultType: true, Msg: '满7天，美币已赠送！' };
  },

  // The member's coin movements from the ledger, newest first.
  Mybilog(f, ctx) {
    const member = memberOf(ctx, f.account);
    const bilist = ctx.repos.coins.entries(member.account).map((entry): CoinMovementRecord => ({
      Types: entry.coins < 0 ? CoinMovementType.spending : CoinMovementType.income,
      CreateTime: formatTimestamp(entry.created_at),
      Money: Math.abs(entry.coins),
      Remark: entry.text,
    }));
    return { ResultType: true, Msg: '', bilist };
  },

  Tasklist(f, ctx) {
    const member = memberOf(ctx, f.account);
    const counts = ctx.repos.programs.taskCounts(member.account);
    return { ResultType: true, Msg: '', ordercount: counts.order, diarycount: counts.comment, zancount: counts.like };
  },
};
