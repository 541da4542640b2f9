/*
 * Gathers what tests need to open the app's routes with real data. `prepareDemo` signs in each
 * member over HTTP, reads matching records straight from the SQLite file and uploads a face photo,
 * then returns all of it as one object. `readDemo` loads such an object back from JSON under
 * `E2E_DATA_DIR`, so that file has to be written before anything calls it. The `MEMBERS` table
 * ties the parts together: its keys name both the sessions and the parameters of the SQL.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { request, type APIRequestContext } from '@playwright/test';
import { facePhotos, jpegDataUrl } from '../../server/services/face/fixtures';
import { SMS_TEST_CODE } from '../../test/smsTestCode';

/** The demo members whose records the routes are opened on, by what each has. */
const MEMBERS = {
  /** Something on every screen: orders in every state, coupons, favourites, coins and feedback; a VIP. */
  buyer: '13800000001',
  /** Nothing at all. */
  newcomer: '13800000003',
  /** A cart, and a diary with entries in every review state. */
  shopper: '13800000004',
  /** A diary with comments and likes, fans, and members she follows. */
  writer: '13800000006',
  /** Bookings at every stage. */
  booker: '13800000010',
};
/**
 * Adding a key to `MEMBERS` adds a session in `prepareDemo` and a parameter name that the queries
 * can use.
 */
export type Member = keyof typeof MEMBERS;

function readRecords(file: string) {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  const one = <Column extends string>(sql: string) => {
    const row = db.prepare(sql).get(MEMBERS);
    // Stops the setup with the query in the message, so a change in the seed shows up here and not
    // later as an undefined name in a test.
    if (!row) throw new Error(`The demo data has no record for: ${sql}`);
    return row as Record<Column, string>;
  };
  // Amounts are stored in fen. Dividing by 100.0 keeps the fraction, which integer division would
  // drop, and `%g` trims trailing zeros: 5080 becomes 50.8 and 5000 becomes 50.
  const order = (where: string) =>
    one<'no' | 'account' | 'project' | 'product' | 'picture' | 'hospital' | 'doctor' | 'amount'>(`
      SELECT order_no AS no, account, project, p.name AS product, main_im AS picture, h.name AS hospital,
             d.name AS doctor, printf('%g', pay_money_fen / 100.0) AS amount
      FROM orders JOIN order_lines USING (order_no) JOIN products p ON p.guid = goods_guid
      JOIN hospitals h ON h.guid = p.hospital_guid JOIN doctors d ON d.guid = p.doctor_guid
      WHERE account = @buyer AND ${where}`);
  const diary = (member: Member) =>
    one<'guid' | 'entry' | 'entryText' | 'text' | 'author' | 'handle'>(`
      SELECT d.guid, e.guid AS entry, e.description AS entryText, d.content AS text, m.nick_name AS author, handle
      FROM diaries d JOIN diary_entries e ON e.diary_guid = d.guid JOIN members m USING (account)
      WHERE account = @${member} AND review_state = 1 ORDER BY e.created_at`);
  // The member behind the newest event of this kind on the writer's account.
  const actor = (kind: string) =>
    one<'name'>(`
      SELECT nick_name AS name FROM community_events e JOIN members m ON m.account = e.actor
      WHERE e.account = @writer AND kind = '${kind}' ORDER BY e.created_at DESC`);
  const booking = (start: string) =>
    one<'guid' | 'hospital'>(`
      SELECT guid, hospital_name AS hospital FROM appointments
      WHERE account = @booker AND start = '${start}' AND update_status = '0'`);
  // The queries run while the object is being built, and the first one without a row throws. The
  // `finally` closes the file in that case too.
  try {
    return {
      product: one<'guid' | 'name' | 'spec' | 'specName' | 'deposit' | 'balance'>(`
        SELECT guid, p.name, s.no AS spec, s.name AS specName, printf('%g', prepaid_amount_fen / 100.0) AS deposit,
               printf('%g', (present_price_fen - prepaid_amount_fen) / 100.0) AS balance
        FROM products p JOIN product_specs s ON s.product_guid = p.guid ORDER BY p.sort_order, s.sort_order DESC`),
      lowPriced: one<'name'>('SELECT name FROM products WHERE low_price = 1 ORDER BY sort_order'),
      bigType: one<'guid'>('SELECT guid FROM product_types WHERE level = 1 ORDER BY sort_order'),
      type: one<'guid' | 'name'>('SELECT guid, name FROM product_types WHERE level = 2 ORDER BY sort_order'),
      hospital: one<'guid' | 'name' | 'address'>('SELECT guid, name, address FROM hospitals ORDER BY sort_order'),
      doctor: one<'guid' | 'name'>('SELECT guid, name FROM doctors ORDER BY sort_order'),
      favourite: one<'name'>('SELECT name FROM favourites JOIN products ON guid = product_guid WHERE account = @buyer'),
      cartLine: one<'guid' | 'product'>(`
        SELECT c.guid, p.name AS product FROM cart_lines c JOIN products p ON p.guid = product_guid
        WHERE account = @shopper ORDER BY c.created_at`),
      coupon: one<'title'>('SELECT title FROM coupons WHERE account = @buyer AND money_fen = 5080'),
      unpaid: order("state = '0'"),
      paid: order("state = '1' AND coupon_guid IS NOT NULL"),
      completed: order("state = '4' AND order_no NOT IN (SELECT order_no FROM diaries)"),
      diary: diary('writer'),
      reviewedDiary: diary('shopper'),
      comment: one<'guid' | 'content' | 'diary' | 'entry'>(`
        SELECT c.guid, c.content, diary_guid AS diary, entry_guid AS entry
        FROM diary_comments c JOIN diaries d ON d.guid = diary_guid WHERE d.account = @writer`),
      commenter: actor('comment'),
      liker: actor('like'),
      fan: actor('fan'),
      followed: one<'name'>(`
        SELECT nick_name AS name FROM member_follows f JOIN members m ON m.account = followed WHERE f.account = @writer`),
      booked: booking('0'),
      consulted: booking('3'),
      notice: one<'guid' | 'title'>('SELECT guid, titles AS title FROM notices'),
      feedback: one<'guid' | 'reply'>('SELECT guid, reply FROM feedback WHERE account = @buyer AND reply IS NOT NULL'),
      openFeedback: one<'title'>('SELECT title FROM feedback WHERE account = @buyer AND reply IS NULL'),
    };
  } finally {
    db.close();
  }
}

/**
 * Fails on an HTTP error status and also on a reply whose `ResultType` is false, which can come
 * with a success status. A reply without that field passes. The error names the `req`, or the
 * handler if there is none.
 */
async function post(api: APIRequestContext, handler: string, fields: Record<string, string>) {
  const response = await api.post(`/Handler/${handler}.ashx`, { form: { tenantId: 'AOS', ...fields } });
  const reply = (await response.json()) as Record<string, unknown>;
  if (!response.ok() || reply.ResultType === false) throw new Error(`${fields.req ?? handler}: ${String(reply.Msg)}`);
  return reply;
}

/**
 * Each sign-in has its own request context, so the cookies of one member never mix with another's.
 * The code is requested before the login that uses it.
 */
async function signIn(baseURL: string, account: string) {
  const api = await request.newContext({ baseURL });
  await post(api, 'SMSHandler', { req: 'getCheckCode', phone: account, account: 'sa' });
  const reply = await post(api, 'QKAPPHandler', {
    req: 'APPLogin',
    account,
    Type: '0',
    clientid: '',
    CheckCode: SMS_TEST_CODE,
  });
  // Read before `dispose`, which discards the context and its cookies.
  const { cookies } = await api.storageState();
  await api.dispose();
  return { account, reply, cookies };
}

/** A visitor's photo, which every session may have analysed. */
async function uploadFace(baseURL: string): Promise<string> {
  const api = await request.newContext({ baseURL });
  const [photo] = await facePhotos();
  // `post` has already thrown if the upload was refused, so `guid` is taken from an accepted
  // reply.
  const { guid } = await post(api, 'APPCoppHandler', { croppedImage: jpegDataUrl(photo), account: 'sa' });
  await api.dispose();
  return String(guid);
}

/**
 * What opening the routes needs of a freshly seeded stand-in that takes the test code: its records,
 * a face photo and a session of each member. Call it once: a number is sent one code a minute.
 */
export async function prepareDemo(baseURL: string, dbFile: string) {
  const sessions = {} as Record<Member, Awaited<ReturnType<typeof signIn>>>;
  // One member after another: each sign-in finishes before the next starts, and one that fails
  // ends the setup.
  for (const member of Object.keys(MEMBERS) as Member[]) sessions[member] = await signIn(baseURL, MEMBERS[member]);
  return { baseURL, sessions, records: { ...readRecords(dbFile), facePhoto: await uploadFace(baseURL) } };
}

/**
 * Derived from the return value, so a new record is typed for readers at once. The object travels
 * as JSON, so it should hold only values that survive that, such as strings, arrays and plain
 * objects.
 */
export type Demo = Awaited<ReturnType<typeof prepareDemo>>;

/** What the run's setup prepared. The seeded records are the same in the journeys' stand-in; sessions and handles are not. */
export const readDemo = () =>
  JSON.parse(readFileSync(join(process.env.E2E_DATA_DIR!, 'gates/demo.json'), 'utf8')) as Demo;
