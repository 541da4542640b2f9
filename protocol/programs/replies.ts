import type { Accepted } from '../replyTypes';

/** A recent winner of the sign-in lottery; `Remark` is the prize's text. */
export interface WinnerRecord {
  Nickname: string;
  Remark: string;
}

export interface CoinMovementRecord {
  /** One of `CoinMovementType`. */
  Types: string;
  CreateTime: string;
  /** The number of coins moved, without a sign. */
  Money: number;
  /** What moved them; only the stand-in sends it. */
  Remark?: string;
}

/** What the level tasks count: paid orders, comments on diaries and likes of diaries. */
export interface TaskCounts {
  ordercount: number;
  diarycount: number;
  zancount: number;
}

export interface ProgramsReplies {
  ApplyVip: Accepted;
  /** `Signcount` counts all of the member's sign-ins, `issign` today's. */
  SignLog: Accepted<{ Signcount: number; issign: number; signloglist: WinnerRecord[] }>;
  /** `Signcount` counts the sign-ins before this one. */
  Sign: Accepted<{ Signcount: number }>;
  QiCount: Accepted;
  Tasklist: Accepted<TaskCounts>;
  Mybilog: Accepted<{ bilist: CoinMovementRecord[] }>;
}
