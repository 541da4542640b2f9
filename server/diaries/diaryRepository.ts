/*
 * Prepares the SQL for diaries, their entries, comments, likes and views once against an open
 * database, and returns closures that run it. Plain reads and single writes go straight to one
 * statement, while a like, a comment, a view and a deletion run as transactions, because each
 * spans several statements. Feed, member list and whole diary are built from the same column text,
 * so they carry the same counts and viewer flags. Likes and comments also write an event for the
 * diary's owner. Rows come back in database form; turning them into replies is left to the record
 * builders.
 */
import type { Database } from 'better-sqlite3';
import type { DiaryEntryRecord } from '@protocol/diaries/replies';
import { ReviewState } from '@protocol/diaries/rules';

/** A diary as the lists show it, with the counts and the asking member's like and follow. */
export interface DiaryListRow {
  guid: string;
  /**
   * The author's real account. The record builders send `shown_account` in its place.
   */
  account: string;
  /** The author as the asking member may know her: by her handle, unless she is the author herself. */
  shown_account: string;
  nick_name: string;
  head_img: string;
  /**
   * Empty when the author has no picture row; `avatarPath` then falls back to the configured
   * default.
   */
  avatar: string;
  created_at: number;
  project_name: string;
  content: string;
  img: string;
  img_left: string;
  img_right: string;
  view_count: number;
  /**
   * Text, '1' or '0' once `setCashback` has run. It is sent only in the writer's own views, as
   * `SHStatus`.
   */
  cashback: string;
  comment_count: number;
  like_count: number;
  /**
   * SQLite's EXISTS yields 1 or 0, not a boolean; the record builders turn it into the text 'true'
   * or 'false'.
   */
  liked: number;
  following: number;
}

/**
 * A whole diary with its order, hospital, doctor and product. The doctor's name is the one the
 * writer gave, or, where none was kept, the doctor's own.
 */
export interface DiaryRow extends DiaryListRow {
  order_no: string;
  project_guid: string;
  hospital_guid: string;
  hospital_name: string;
  doctor_guid: string;
  doctor_name: string;
  product_guid: string;
  product_name: string;
  product_main_im: string;
  product_subscribe_count: number;
  product_price_range: string;
}

export interface EntryRow {
  guid: string;
  diary_guid: string;
  days: number;
  description: string;
  /**
   * JSON text as `photoList` builds it. It is sent unchanged as `AfterImg`, and `photoPaths` reads
   * the paths back out.
   */
  photos: DiaryEntryRecord['AfterImg'];
  /**
   * A `ReviewState` value: the public read takes only passed entries, and deletion accepts only
   * failed ones.
   */
  review_state: number;
  review_reason: string;
  created_at: number;
}

export interface CommentRow {
  guid: string;
  account: string;
  nick_name: string;
  head_img: string;
  content: string;
  created_at: number;
}

/** An order line as diary writing checks it. */
export interface OrderLineRow {
  id: number;
  order_no: string;
  account: string;
  state: string;
  goods_guid: string;
  spec_no: string;
  /** The line's specification name, as the order screens and the diary form show it. */
  project: string;
  product_name: string;
  type_name: string;
  hospital_guid: string;
  /**
   * The product's doctor, not one chosen by the writer; the name is empty when no doctor row
   * matches.
   */
  doctor_guid: string;
  doctor_name: string;
  /**
   * 1 when some diary points at this line. Lines without a diary sort first, so a 1 here means
   * that every matching line of the order already has one.
   */
  has_diary: number;
}

/**
 * The field names are the insert's `@` parameters, so a field renamed here must be renamed in
 * `insertDiary` too.
 */
export interface NewDiary {
  guid: string;
  account: string;
  orderLineId: number;
  orderNo: string;
  productGuid: string;
  projectName: string;
  projectGuid: string;
  hospitalGuid: string;
  doctorGuid: string;
  doctorName: string;
  imgLeft: string;
  img: string;
  imgRight: string;
  content: string;
  now: number;
}

/**
 * Carries no review fields: a new entry starts with whatever defaults the table gives its state
 * and reason.
 */
export interface NewEntry {
  guid: string;
  diaryGuid: string;
  days: number;
  description: string;
  photos: DiaryEntryRecord['AfterImg'];
  now: number;
}

const LIST_COLUMNS = `
  d.guid, d.account, m.nick_name, m.head_img, COALESCE(mp.avatar, '') AS avatar, d.created_at, d.project_name, d.content,
  d.img, d.img_left, d.img_right, d.view_count, d.cashback,
  CASE WHEN d.account = @viewer THEN d.account ELSE m.handle END AS shown_account,
  (SELECT COUNT(*) FROM diary_comments c WHERE c.diary_guid = d.guid) AS comment_count,
  (SELECT COUNT(*) FROM diary_likes l WHERE l.diary_guid = d.guid) AS like_count,
  EXISTS (SELECT 1 FROM diary_likes l WHERE l.diary_guid = d.guid AND l.account = @viewer) AS liked,
  EXISTS (SELECT 1 FROM member_follows f WHERE f.account = @viewer AND f.followed = d.account) AS following`;
/**
 * The inner join leaves out a diary whose author has no member row; the left join keeps one whose
 * author has no picture.
 */
const LIST_FROM = `diaries d JOIN members m ON m.account = d.account LEFT JOIN member_pictures mp ON mp.account = d.account`;
/**
 * Written without a table alias, so it suits queries on `diary_entries` alone. The names must
 * match `EntryRow`, since the row types are not checked at run time.
 */
const ENTRY_COLUMNS = 'guid, diary_guid, days, description, photos, review_state, review_reason, created_at';

/**
 * Preparing compiles the SQL at once, so the tables must exist before this is called; otherwise it
 * throws here and not at the first request.
 */
export function createDiaryRepository(db: Database) {
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM diaries');
  // Newest first; the identifier keeps the order fixed among diaries of the same moment.
  const page = db.prepare<{ viewer: string; offset: number; limit: number }, DiaryListRow>(
    `SELECT ${LIST_COLUMNS} FROM ${LIST_FROM} ORDER BY d.created_at DESC, d.guid LIMIT @limit OFFSET @offset`,
  );
  // Viewer and author are bound separately: when they are the same member `shown_account` is the
  // account, otherwise it is the handle.
  const ofMember = db.prepare<{ viewer: string; account: string }, DiaryListRow>(
    `SELECT ${LIST_COLUMNS} FROM ${LIST_FROM} WHERE d.account = @account ORDER BY d.created_at DESC, d.guid`,
  );
  // A diary is found only if its hospital and product rows exist, while a missing doctor row is
  // tolerated. For the doctor's name NULLIF turns an empty stored name into NULL so that COALESCE
  // moves on: stored '' with a doctor row named 'A' gives 'A', and with no doctor row it gives ''.
  const find = db.prepare<{ viewer: string; guid: string }, DiaryRow>(`
    SELECT ${LIST_COLUMNS}, d.order_no, d.project_guid, d.hospital_guid, h.name AS hospital_name, d.doctor_guid,
           COALESCE(NULLIF(d.doctor_name, ''), doc.name, '') AS doctor_name,
           p.guid AS product_guid, p.name AS product_name, p.main_im AS product_main_im,
           p.subscribe_count AS product_subscribe_count, p.price_range AS product_price_range
    FROM ${LIST_FROM} JOIN hospitals h ON h.guid = d.hospital_guid JOIN products p ON p.guid = d.product_guid
    LEFT JOIN doctors doc ON doc.guid = d.doctor_guid
    WHERE d.guid = @guid`);
  const ofOrder = db.prepare<[string], { guid: string }>(
    'SELECT guid FROM diaries WHERE order_no = ? ORDER BY created_at, guid',
  );
  const owner = db.prepare<[string], { account: string; created_at: number }>(
    'SELECT account, created_at FROM diaries WHERE guid = ?',
  );
  const exists = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM diaries WHERE guid = ?');

  // Ordered by day; entries of the same day follow in the order written, and the identifier
  // settles what is still equal.
  const entries = db.prepare<[string], EntryRow>(
    `SELECT ${ENTRY_COLUMNS} FROM diary_entries WHERE diary_guid = ? ORDER BY days, created_at, guid`,
  );
  // The state is a constant of the rules and no request value, so it can stand in the text when
  // the statement is prepared.
  const passedEntries = db.prepare<[string], EntryRow>(
    `SELECT ${ENTRY_COLUMNS} FROM diary_entries WHERE diary_guid = ? AND review_state = ${ReviewState.passed} ORDER BY days, created_at, guid`,
  );
  const entry = db.prepare<[string], EntryRow>(`SELECT ${ENTRY_COLUMNS} FROM diary_entries WHERE guid = ?`);
  const entryCount = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM diary_entries WHERE diary_guid = ?',
  );
  // Read per entry, while `comment_count` counts per diary, so a diary with several entries can
  // show a higher count than the comments returned here.
  const comments = db.prepare<[string], CommentRow>(`
    SELECT c.guid, c.account, m.nick_name, m.head_img, c.content, c.created_at
    FROM diary_comments c JOIN members m ON m.account = c.account
    WHERE c.entry_guid = ? ORDER BY c.created_at, c.guid`);

  // A line of the order for the product, one without a diary first, the named specification first among those.
  const orderLine = db.prepare<{ orderNo: string; goods: string; spec: string }, OrderLineRow>(`
    SELECT l.id, l.order_no, o.account, o.state, l.goods_guid, l.spec_no, l.project, p.name AS product_name, t.name AS type_name,
           p.hospital_guid, p.doctor_guid, COALESCE(doc.name, '') AS doctor_name,
           EXISTS (SELECT 1 FROM diaries d WHERE d.order_line_id = l.id) AS has_diary
    FROM order_lines l JOIN orders o ON o.order_no = l.order_no JOIN products p ON p.guid = l.goods_guid
    JOIN product_types t ON t.guid = p.type_guid LEFT JOIN doctors doc ON doc.guid = p.doctor_guid
    WHERE l.order_no = @orderNo AND (@goods = '' OR l.goods_guid = @goods)
    ORDER BY has_diary, l.spec_no = @spec DESC, l.id LIMIT 1`);
  // Both conditions must hold: a doctor who exists but belongs to another hospital gives no row.
  const doctorAt = db.prepare<{ doctor: string; hospital: string }, { name: string }>(
    'SELECT name FROM doctors WHERE guid = @doctor AND hospital_guid = @hospital',
  );

  const insertDiary = db.prepare<NewDiary>(`
    INSERT INTO diaries (guid, account, order_line_id, order_no, product_guid, project_name, project_guid, hospital_guid,
                         doctor_guid, doctor_name, img_left, img, img_right, content, created_at)
    VALUES (@guid, @account, @orderLineId, @orderNo, @productGuid, @projectName, @projectGuid, @hospitalGuid,
            @doctorGuid, @doctorName, @imgLeft, @img, @imgRight, @content, @now)`);
  const insertEntry = db.prepare<NewEntry>(`
    INSERT INTO diary_entries (guid, diary_guid, days, description, photos, created_at)
    VALUES (@guid, @diaryGuid, @days, @description, @photos, @now)`);
  const entryExists = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM diary_entries WHERE guid = ?');
  // Checks neither owner nor review state, so it may run only after `deleteFailed` has checked
  // both.
  const deleteEntry = db.prepare<[string]>('DELETE FROM diary_entries WHERE guid = ?');
  // The owner is taken from the diary, since an entry is tied to its member only through
  // `diary_guid`.
  const entryOwned = db.prepare<[string], { account: string; review_state: number }>(`
    SELECT d.account, e.review_state FROM diary_entries e JOIN diaries d ON d.guid = e.diary_guid WHERE e.guid = ?`);
  const review = db.prepare<{ guid: string; state: number; reason: string; now: number }>(
    'UPDATE diary_entries SET review_state = @state, review_reason = @reason, reviewed_at = @now WHERE guid = @guid',
  );
  const cashback = db.prepare<{ guid: string; value: string }>(
    'UPDATE diaries SET cashback = @value WHERE guid = @guid',
  );

  const addView = db.prepare<{ guid: string; account: string; now: number }>(
    'INSERT INTO diary_views (diary_guid, account, created_at) VALUES (@guid, @account, @now)',
  );
  // A counter stored on the diary, unlike likes and comments, which are counted from their rows.
  // It keeps step with `diary_views` only while both are written together, as `view` does.
  const bumpViews = db.prepare<[string]>('UPDATE diaries SET view_count = view_count + 1 WHERE guid = ?');
  const views = db.prepare<[string], { view_count: number }>('SELECT view_count FROM diaries WHERE guid = ?');
  const likeCount = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM diary_likes WHERE diary_guid = ?');
  // If the table's unique key already holds the pair, the row is skipped without an error and
  // `changes` is 0, which `like` relies on.
  const addLike = db.prepare<{ account: string; guid: string; now: number }>(
    'INSERT OR IGNORE INTO diary_likes (account, diary_guid, created_at) VALUES (@account, @guid, @now)',
  );
  // Takes the entry and its diary: reading goes by the entry, the count by the diary. The caller
  // must pass the diary that the entry belongs to.
  const addComment = db.prepare<{
    guid: string;
    entry: string;
    diary: string;
    account: string;
    content: string;
    now: number;
  }>(`
    INSERT INTO diary_comments (guid, entry_guid, diary_guid, account, content, created_at)
    VALUES (@guid, @entry, @diary, @account, @content, @now)`);
  // `account` is the member who is told, `actor` the one who acted; `comment` stays null for a
  // like.
  const addEvent = db.prepare<{
    kind: string;
    account: string;
    actor: string;
    diary: string | null;
    comment: string | null;
    now: number;
  }>(`
    INSERT INTO community_events (kind, account, actor, diary_guid, comment_guid, created_at)
    VALUES (@kind, @account, @actor, @diary, @comment, @now)`);

  /** The owner hears of what others do to the diary, not of what the owner does. */
  const notify = (kind: 'comment' | 'like', diary: string, actor: string, comment: string | null, now: number) => {
    // An unknown diary gives undefined here, and then no event is written.
    const author = owner.get(diary)?.account;
    if (author !== undefined && author !== actor) addEvent.run({ kind, account: author, actor, diary, comment, now });
  };

  // Only a new like makes an event: the first call returns true and notifies, a repeat returns
  // false and leaves the owner undisturbed.
  const like = db.transaction((account: string, guid: string, now: number): boolean => {
    const added = addLike.run({ account, guid, now }).changes > 0;
    if (added) notify('like', guid, account, null, now);
    return added;
  });
  // If writing the event throws, the comment is rolled back with it.
  const comment = db.transaction(
    (c: { guid: string; entry: string; diary: string; account: string; content: string; now: number }) => {
      addComment.run(c);
      notify('comment', c.diary, c.account, c.guid, c.now);
    },
  );
  // The count is read after the update and inside the same transaction, so it includes this view:
  // 7 before gives 8.
  const view = db.transaction((guid: string, account: string, now: number): number => {
    addView.run({ guid, account, now });
    bumpViews.run(guid);
    return views.get(guid)?.view_count ?? 0;
  });
  // All or nothing: every entry must be the member's and have failed its review.
  const deleteFailed = db.transaction((account: string, guids: readonly string[]): 'ok' | 'missing' | 'not-failed' => {
    // All entries are checked before any is deleted, because returning a value commits the
    // transaction and only a throw rolls it back. With a failed entry first and a passed one
    // second, the answer is 'not-failed' and the first is still there.
    for (const guid of guids) {
      const row = entryOwned.get(guid);
      // Another member's entry gets the same answer as one that does not exist.
      if (!row || row.account !== account) return 'missing';
      if (row.review_state !== ReviewState.failed) return 'not-failed';
    }
    for (const guid of guids) deleteEntry.run(guid);
    return 'ok';
  });

  // Inside these arrows a name such as `page` means the statement or transaction declared above,
  // not the property of the same name.
  return {
    count: () => count.get()?.n ?? 0,
    /** A page of the public feed; `viewer` is the asking member ('' for nobody). */
    page: (viewer: string, offset: number, limit: number) => page.all({ viewer, offset, limit }),
    ofMember: (viewer: string, account: string) => ofMember.all({ viewer, account }),
    find: (viewer: string, guid: string) => find.get({ viewer, guid }),
    exists: (guid: string) => exists.get(guid) !== undefined,
    /** The identifiers of the diaries written for the order's lines, the first written first. */
    ofOrder: (orderNo: string) => ofOrder.all(orderNo).map((row) => row.guid),
    /** Who wrote the diary and when it was opened. */
    owner: (guid: string) => owner.get(guid),
    /** Entries the public sees (passed), or all of them (the writer's own view). */
    entries: (diaryGuid: string, all: boolean) => (all ? entries : passedEntries).all(diaryGuid),
    // Returns the entry whatever its review state; the caller decides who may see it.
    entry: (guid: string) => entry.get(guid),
    entryExists: (guid: string) => entryExists.get(guid) !== undefined,
    entryCount: (diaryGuid: string) => entryCount.get(diaryGuid)?.n ?? 0,
    comments: (entryGuid: string) => comments.all(entryGuid),
    orderLine: (orderNo: string, goods: string, spec: string) => orderLine.get({ orderNo, goods, spec }),
    /** The name of a doctor working at the hospital, if the identifier names one. */
    doctorAt: (doctor: string, hospital: string) => doctorAt.get({ doctor, hospital })?.name,
    create: (diary: NewDiary) => void insertDiary.run(diary),
    addEntry: (e: NewEntry) => void insertEntry.run(e),
    // The rows are gone afterwards, so `DelDiarysDetai` collects the photo paths before calling
    // this and releases the files only on 'ok'.
    deleteFailedEntries: (account: string, guids: readonly string[]) => deleteFailed(account, guids),
    // False means that no entry has this identifier; SQLite counts a matched row even when its
    // values stay the same.
    review: (guid: string, state: ReviewState, reason: string, now: number) =>
      review.run({ guid, state, reason, now }).changes > 0,
    setCashback: (guid: string, passed: boolean) => cashback.run({ guid, value: passed ? '1' : '0' }).changes > 0,
    /** Counts a view and returns the diary's new view count. */
    view: (guid: string, account: string, now: number) => view(guid, account, now),
    likeCount: (guid: string) => likeCount.get(guid)?.n ?? 0,
    /** True when the like is new; a member likes a diary once. */
    like: (account: string, guid: string, now: number) => like(account, guid, now),
    comment: (c: { guid: string; entry: string; diary: string; account: string; content: string; now: number }) =>
      comment(c),
  };
}
