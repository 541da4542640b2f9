import type { Database } from 'better-sqlite3';

export interface FeedbackRow {
  guid: string;
  title: string;
  content: string;
  img: string;
  reply: string | null;
  created_at: number;
}

export interface NewFeedback {
  guid: string;
  account: string;
  requestGuid: string;
  name: string;
  title: string;
  content: string;
  img: string;
  now: number;
}

/** A member's feedback and the platform's replies. Every read and change names the member. */
export function createFeedbackRepository(db: Database) {
  const columns = 'guid, title, content, img, reply, created_at';
  const byRequest = db.prepare<{ account: string; requestGuid: string }, { guid: string }>(
    'SELECT guid FROM feedback WHERE account = @account AND request_guid = @requestGuid',
  );
  const insert = db.prepare<NewFeedback>(`
    INSERT INTO feedback (guid, account, request_guid, name, title, content, img, created_at)
    VALUES (@guid, @account, @requestGuid, @name, @title, @content, @img, @now)`);
  const list = db.prepare<{ account: string; replied: number }, FeedbackRow>(`
    SELECT ${columns} FROM feedback
    WHERE account = @account AND (reply IS NOT NULL) = @replied
    ORDER BY created_at DESC, guid`);
  const one = db.prepare<{ account: string; guid: string }, FeedbackRow>(
    `SELECT ${columns} FROM feedback WHERE account = @account AND guid = @guid`,
  );
  const remove = db.prepare<{ account: string; guid: string }>(
    'DELETE FROM feedback WHERE account = @account AND guid = @guid',
  );
  const news = db.prepare<[string], FeedbackRow>(`
    SELECT ${columns} FROM feedback WHERE account = ? AND reply IS NOT NULL AND reply_seen = 0 ORDER BY replied_at DESC, guid`);
  const seen = db.prepare<[string]>(
    'UPDATE feedback SET reply_seen = 1 WHERE account = ? AND reply IS NOT NULL AND reply_seen = 0',
  );
  const awaiting = db.prepare<[], { guid: string; account: string; title: string; created_at: number }>(
    'SELECT guid, account, title, created_at FROM feedback WHERE reply IS NULL ORDER BY created_at, guid',
  );
  const answer = db.prepare<{ guid: string; reply: string; now: number }>(
    'UPDATE feedback SET reply = @reply, replied_at = @now, reply_seen = 0 WHERE guid = @guid',
  );

  return {
    /** Saves a feedback unless the member already sent this form; returns the feedback's identifier. */
    save: db.transaction((feedback: NewFeedback): string => {
      const existing = byRequest.get({ account: feedback.account, requestGuid: feedback.requestGuid });
      if (existing) return existing.guid;
      insert.run(feedback);
      return feedback.guid;
    }),
    /** The member's feedback awaiting a reply (false) or replied (true), newest first. */
    list: (account: string, replied: boolean) => list.all({ account, replied: replied ? 1 : 0 }),
    find: (account: string, guid: string) => one.get({ account, guid }),
    remove: (account: string, guid: string) => remove.run({ account, guid }).changes > 0,
    /** Replied feedback the member has not yet seen in the list. */
    news: (account: string) => news.all(account),
    markSeen: (account: string) => void seen.run(account),
    /** Every member's feedback awaiting a reply, oldest first (the development control). */
    awaitingReply: () => awaiting.all(),
    /** The platform's reply (the development control); false when no such feedback exists. */
    answer: (guid: string, reply: string, now: number) => answer.run({ guid, reply, now }).changes > 0,
  };
}

export interface NoticeRow {
  guid: string;
  titles: string;
  content: string;
  created_at: number;
}

/** The platform's notices, newest first. */
export function createNoticeRepository(db: Database) {
  const all = db.prepare<[], NoticeRow>(
    'SELECT guid, titles, content, created_at FROM notices ORDER BY created_at DESC, guid',
  );
  return { all: () => all.all() };
}
