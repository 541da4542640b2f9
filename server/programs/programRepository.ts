/*
 * Keeps the member programs' state in SQLite through statements prepared once, when the repository
 * is created, so the tables must exist by then. Reads answer counts and rows, with 0 where a count
 * has no row. Writes that touch several tables run as one transaction, and coins are credited
 * through the coin repository inside it, so a failure undoes the record and the credit together.
 * Sign-ins, cycle bonuses and VIP applications expect the caller to check eligibility first, while
 * a task reward does its own check.
 */
import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { VipState } from '@protocol/account/rules';
import { endOfChinaDay } from '../http/clock';
import type { CoinRepository } from './coinRepository';

/**
 * Amount and text are matched as a pair against one row of the prize table: 500 with the text of
 * 50 is no prize.
 */
export interface SignInPrize {
  coins: number;
  remark: string;
}

export interface RecentPrizeRow {
  nick_name: string;
  remark: string;
}

export interface LevelRow {
  level: number;
  min_experience: number;
  range_text: string;
  next_threshold: number;
  explained_threshold: number;
}

/**
 * These codes are also the keys of the tasks table and of the counts, so a new task needs a row
 * there and a count in countsOf.
 */
export type TaskCode = 'order' | 'comment' | 'like';

export interface TaskRow {
  code: TaskCode;
  text: string;
  goal: number;
  coins: number;
  experience: number;
}

/** Sign-ins and their cycles, VIP applications, experience, levels and tasks. */
export function createProgramRepository(db: Database, coins: CoinRepository) {
  const prize = db.prepare<{ coins: number; remark: string }, { one: number }>(
    'SELECT 1 AS one FROM sign_in_prizes WHERE coins = @coins AND remark = @remark LIMIT 1',
  );
  // Counts rows, not consecutive days: a missed day does not reset the count, and an exempt
  // account's repeated sign-ins add to it.
  const signInCount = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM sign_ins WHERE account = ?');
  // The day is compared as text, so callers must pass it in the same form in which the sign-in was
  // stored.
  const signInsOn = db.prepare<{ account: string; day: string }, { n: number }>(
    'SELECT COUNT(*) AS n FROM sign_ins WHERE account = @account AND day = @day',
  );
  const insertSignIn = db.prepare<{
    account: string;
    day: string;
    coins: number;
    remark: string;
    nickName: string;
    exempt: number;
    now: number;
  }>(`
    INSERT INTO sign_ins (account, day, coins, remark, nick_name, exempt, created_at)
    VALUES (@account, @day, @coins, @remark, @nickName, @exempt, @now)`);
  // Newest means last inserted, not latest created_at, so rows loaded from elsewhere have to be
  // inserted oldest first.
  const recent = db.prepare<[number], RecentPrizeRow>(
    'SELECT nick_name, remark FROM sign_ins ORDER BY id DESC LIMIT ?',
  );
  // The caller takes this count plus one as the number of the next cycle, which works as long as
  // cycles are stored from 1 without gaps.
  const rewardedCycles = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM sign_in_cycles WHERE account = ?',
  );
  const insertCycle = db.prepare<{ account: string; cycle: number; coins: number; now: number }>(
    'INSERT INTO sign_in_cycles (account, cycle, coins, created_at) VALUES (@account, @cycle, @coins, @now)',
  );

  const giftCoupons = db.prepare<[], { title: string; money_fen: number; threshold_fen: number; valid_days: number }>(
    'SELECT title, money_fen, threshold_fen, valid_days FROM gift_package_coupons ORDER BY id',
  );
  const insertCoupon = db.prepare<{
    guid: string;
    account: string;
    title: string;
    money: number;
    threshold: number;
    endAt: number;
    now: number;
  }>(`
    INSERT INTO coupons (guid, account, title, money_fen, threshold_fen, end_at, created_at)
    VALUES (@guid, @account, @title, @money, @threshold, @endAt, @now)`);

  const pendingVip = db.prepare<[string], { id: number }>(
    "SELECT id FROM vip_applications WHERE account = ? AND state = 'pending'",
  );
  // No state is written here; the column's default must be 'pending' for the lookup above to find
  // the application.
  const insertVip = db.prepare<{ account: string; now: number }>(
    'INSERT INTO vip_applications (account, created_at) VALUES (@account, @now)',
  );
  // A null end time keeps the stored one, so applying or being declined does not erase when an
  // earlier membership ended.
  const setVip = db.prepare<{ account: string; vip: string; endTime: string | null }>(
    'UPDATE members SET vip = @vip, vip_end_time = COALESCE(@endTime, vip_end_time) WHERE account = @account',
  );
  const decideVip = db.prepare<{ id: number; state: string; now: number }>(
    'UPDATE vip_applications SET state = @state, decided_at = @now WHERE id = @id',
  );

  const levels = db.prepare<[], LevelRow>(
    'SELECT level, min_experience, range_text, next_threshold, explained_threshold FROM levels ORDER BY level',
  );
  const insertExperience = db.prepare<{ account: string; points: number; reason: string; now: number }>(
    'INSERT INTO experience_movements (account, points, reason, created_at) VALUES (@account, @points, @reason, @now)',
  );
  // The level follows the experience: the highest level whose lowest experience is reached.
  const addExperience = db.prepare<{ account: string; points: number }>(`
    UPDATE members SET experience = experience + @points,
      level = COALESCE((SELECT MAX(level) FROM levels WHERE min_experience <= members.experience + @points), 0)
    WHERE account = @account`);

  const tasks = db.prepare<[], TaskRow>('SELECT code, text, goal, coins, experience FROM tasks ORDER BY sort_order');
  const task = db.prepare<[string], TaskRow>('SELECT code, text, goal, coins, experience FROM tasks WHERE code = ?');
  // What each task counts, from where it happens.
  const taskCounts = db.prepare<[string, string, string], { orders: number; comments: number; likes: number }>(`
    SELECT (SELECT COUNT(*) FROM orders WHERE account = ? AND paid_at IS NOT NULL) AS orders,
           (SELECT COUNT(*) FROM diary_comments WHERE account = ?) AS comments,
           (SELECT COUNT(*) FROM diary_likes WHERE account = ?) AS likes`);
  // A reward that already exists is ignored instead of raising an error; the number of changed
  // rows then tells the two cases apart.
  const insertReward = db.prepare<{ account: string; task: string; now: number }>(
    'INSERT OR IGNORE INTO task_rewards (account, task, rewarded_at) VALUES (@account, @task, @now)',
  );

  const countsOf = (account: string): Record<TaskCode, number> => {
    // The account is bound three times because each subquery has its own positional parameter.
    const row = taskCounts.get(account, account, account);
    return { order: row?.orders ?? 0, comment: row?.comments ?? 0, like: row?.likes ?? 0 };
  };

  // Writes the movement and the member's total side by side, which keeps the total equal to the
  // sum of the movements. It opens no transaction itself, so it must run inside one. Zero points
  // leave no row.
  const gainExperience = (account: string, points: number, reason: string, now: number) => {
    if (points === 0) return;
    insertExperience.run({ account, points, reason, now });
    // SQLite evaluates the assignments of an UPDATE on the old row, which is why the level's
    // subquery adds the points again. With 45 experience and 20 points it looks up 65.
    addExperience.run({ account, points });
  };

  return {
    isPrize: (p: SignInPrize) => prize.get(p) !== undefined,
    signInCount: (account: string) => signInCount.get(account)?.n ?? 0,
    signInsOn: (account: string, day: string) => signInsOn.get({ account, day })?.n ?? 0,
    recentPrizes: (limit: number) => recent.all(limit),

    /**
     * Records a sign-in and credits its prize; returns the member's sign-in count after it.
     * A second sign-in on the same day is refused by the one-a-day index unless it is exempt.
     */
    signIn: db.transaction(
      (s: {
        account: string;
        day: string;
        prize: SignInPrize;
        nickName: string;
        exempt: boolean;
        now: number;
      }): number => {
        insertSignIn.run({
          account: s.account,
          day: s.day,
          coins: s.prize.coins,
          remark: s.prize.remark,
          nickName: s.nickName,
          exempt: s.exempt ? 1 : 0,
          now: s.now,
        });
        // Comes after the insert, so a refused second sign-in throws before coins move.
        coins.credit(s.account, s.prize.coins, 'sign-in', `签到抽奖${s.prize.remark}`, s.now);
        return signInCount.get(s.account)?.n ?? 0;
      },
    ),

    rewardedCycles: (account: string) => rewardedCycles.get(account)?.n ?? 0,
    /** Pays the bonus of the member's next cycle of seven; the caller has checked that it is complete. */
    rewardCycle: db.transaction((account: string, cycle: number, bonus: number, now: number) => {
      // The cycle's row is the claim on the bonus: inserting the same cycle again throws, and the
      // credit below is not reached.
      insertCycle.run({ account, cycle, coins: bonus, now });
      coins.credit(account, bonus, 'sign-in-bonus', '签到满7天奖励', now);
    }),

    /** Gives a new member the gift package's coupons, each valid to the end (China time) of its last day. */
    grantGiftPackage: db.transaction((account: string, now: number) => {
      // Each call grants a full set under fresh guids, so it should run once per member.
      for (const c of giftCoupons.all()) {
        insertCoupon.run({
          guid: randomUUID(),
          account,
          title: c.title,
          money: c.money_fen,
          threshold: c.threshold_fen,
          endAt: endOfChinaDay(now, c.valid_days),
          now,
        });
      }
    }),

    hasPendingVip: (account: string) => pendingVip.get(account) !== undefined,
    applyVip: db.transaction((account: string, now: number) => {
      // The application and the member's state change together; otherwise a member could show as
      // applied with nothing for the platform to decide.
      insertVip.run({ account, now });
      setVip.run({ account, vip: VipState.applied, endTime: null });
    }),
    /** The platform's decision on a pending application; false when there is none. */
    decideVip: db.transaction((account: string, granted: boolean, endTime: string, now: number): boolean => {
      const application = pendingVip.get(account);
      if (!application) return false;
      decideVip.run({ id: application.id, state: granted ? 'granted' : 'declined', now });
      // A declined member goes back to no VIP and may apply again; the end time is replaced only
      // on a grant.
      setVip.run({ account, vip: granted ? VipState.member : VipState.none, endTime: granted ? endTime : null });
      return true;
    }),

    levels: () => levels.all(),
    gainExperience: db.transaction(gainExperience),

    tasks: () => tasks.all(),
    /** The member's count per task: paid orders, comments on diaries, likes of diaries. */
    taskCounts: countsOf,
    /**
     * Pays the reward of a task whose goal the member has reached, once: called after whatever
     * the task counts has happened. Returns whether it paid now.
     */
    settleTask: db.transaction((account: string, code: TaskCode, now: number): boolean => {
      const t = task.get(code);
      // An unknown code means the tasks table and the TaskCode type disagree, so it throws instead
      // of passing for an unreached goal.
      if (!t) throw new Error(`No task ${code}`);
      // Compares with "at least", not "exactly", so a reward missed at the goal is still paid at
      // the next call. With a goal of 5, a sixth like passes here too and is stopped by the insert
      // below.
      if (countsOf(account)[code] < t.goal) return false;
      // Claiming the reward before paying is what makes it a single payment: if the row was there
      // already, nothing changes and the method stops.
      if (insertReward.run({ account, task: code, now }).changes === 0) return false;
      if (t.coins > 0) coins.credit(account, t.coins, 'task', `任务奖励：${t.text}`, now);
      // The plain inner function joins this transaction, so the reward row, the coins and the
      // experience are stored together or not at all.
      gainExperience(account, t.experience, `任务奖励：${t.text}`, now);
      return true;
    }),
  };
}

export type ProgramRepository = ReturnType<typeof createProgramRepository>;
