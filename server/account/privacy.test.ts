/*
 * Checks that replies give handles in place of other members' mobile numbers. One case sends the
 * protocol's operations with many combinations of field values and searches the raw replies for
 * numbers. Others follow a handle through the profile, the diaries and the follow, use up the
 * hourly allowance of number look-ups, and compare the sign-in answers for a member and a
 * stranger. The last prepares a database that lacks one migration and lets the service open it
 * twice.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { operations, type OperationName } from '@protocol/operations';
import type { OperationDef } from '@protocol/operationTypes';
import { migrate, readMigrations } from '../db/migrate';
import { writeSeed } from '../db/seed';
import { NUMBER_LOOK_UPS_PER_HOUR, TOO_OFTEN } from '../http/allowances';
import { READER, WRITER, seed, writerRecords } from '../testing/diariesTesting';
import { HANDLE, build, type ReplyBody, type TestService } from '../testing/kit';

const STRANGER = '13999999999';

let svc: TestService;
let db: Database;
/**
 * Keeps the database handed to prepareDb, which column and handleOf then query directly; they
 * cannot be used before open() has run.
 */
const open = async () => (svc = await build({ prepareDb: (opened) => (db = opened) }));
/**
 * pluck makes all() return the bare first column instead of row objects, so a query passed here
 * should select one text column for the cast to hold.
 */
const column = (sql: string, ...values: string[]) =>
  db
    .prepare(sql)
    .pluck()
    .all(...values) as string[];
const handleOf = (account: string) => column('SELECT handle FROM members WHERE account = ?', account)[0];
afterEach(() => svc.app.close());

describe("other members' mobile numbers", () => {
  const { diary, passed } = writerRecords();
  // An entry that belongs to a different diary than the writer's. The non-null assertion relies on
  // the seed holding one with review_state 1.
  const theirs = seed.community.entries.find((entry) => entry.diary_guid !== diary.guid && entry.review_state === 1)!;

  /** What a field may name: a real record of each kind, other members' among them, and the usual small values. */
  const candidates = (viewer: string) => [
    ...['', '0', '1', READER, handleOf(READER), theirs.diary_guid, theirs.guid],
    ...['products', 'hospitals', 'doctors', 'product_types'].flatMap((table) =>
      column(`SELECT guid FROM ${table} LIMIT 1`),
    ),
    ...['feedback', 'appointments'].flatMap((table) =>
      column(`SELECT guid FROM ${table} WHERE account <> ? LIMIT 1`, viewer),
    ),
    ...column('SELECT order_no FROM orders WHERE account <> ? LIMIT 1', viewer),
    ...column("SELECT comment_guid FROM community_events WHERE kind = 'comment' AND account = ? LIMIT 1", viewer),
    ...column('SELECT handle FROM members JOIN diaries USING (account) WHERE account <> ? LIMIT 1', viewer),
  ];

  /** The operation in the viewer's and in another's name, with every candidate in its first field and in the rest. */
  function* requests({ fields }: OperationDef, viewer: string) {
    // The account is left out here because each yield sets it. The first remaining field varies on
    // its own, apart from the rest.
    const [first, ...rest] = fields.filter((field) => !['req', 'tenantId', 'account'].includes(field));
    const values = candidates(viewer);
    // An operation with no field left still gets one round, with a as the empty string.
    for (const a of first ? values : ['']) {
      const all = (value: string) => ({ ...Object.fromEntries(rest.map((field) => [field, value])), [first]: a });
      // Full pairs are tried just where two fields are left; otherwise the rest repeat the first
      // field's value. With 10 candidates, two fields give 10 × (10 + 2) = 120 requests, while
      // three fields give 10 × (1 + 2) = 30.
      for (const b of rest.length === 1 ? values : [a]) yield { ...all(b), account: viewer };
      for (const account of [READER, handleOf(READER)]) yield { ...all(a), account };
    }
  }

  // Operations whose replies must contain a handle for a visitor as well as for a member.
  const PUBLIC = ['GetAPPDiarys', 'GetDiarysDetail', 'GetDiarysDetailDel'];
  it.each([
    ['a visitor', '', PUBLIC],
    ['a member', WRITER, [...PUBLIC, 'MyUserDiary', 'MyGuanzhu', 'MemberinfoProfile', 'GetAllMesg', 'GetPlDetail']],
  ])(
    'are in no reply that %s can get',
    async (_who, viewer, namingOthers) => {
      await open();
      // The comment puts a message from another member in the writer's lists, and the follow gives
      // her someone to name there. The viewer signs in last, so the walk runs in her session.
      if (viewer) {
        await svc.signIn(READER);
        await svc.send('SetComment', { account: READER, PGuid: diary.guid, Guid: passed.guid, Content: '好看' });
        await svc.signIn(viewer);
        await svc.send('LikeMember', { account: viewer, name: '', Paccount: READER, Pname: '' });
      }
      // Built before the walk, from the members stored at that time. A viewer's own number is left
      // out because her replies may contain it; for a visitor the empty string excludes nobody.
      const numbers = new RegExp(column('SELECT account FROM members WHERE account <> ?', viewer).join('|'));
      const handles = new RegExp(column('SELECT handle FROM members').join('|'));
      const gaveHandles = new Set<string>();
      for (const name of Object.keys(operations) as OperationName[]) {
        for (const values of requests(operations[name], viewer)) {
          // The whole reply is searched as text, so a number is found in whatever nested field it
          // sits.
          const reply = JSON.stringify(await svc.send(name, values as never));
          expect(reply, `${name} ${JSON.stringify(values)}`).not.toMatch(numbers);
          if (handles.test(reply)) gaveHandles.add(name);
        }
      }
      // The walk got past the refusals, to the replies that do name other members.
      expect([...gaveHandles]).toEqual(expect.arrayContaining(namingOthers));
    },
    120_000,
  );

  it('give way to handles, which lead to the profile, the diaries and the follow; her own account stays her number', async () => {
    await open();
    const author = async (account: string) =>
      (await svc.send('GetDiarysDetail', { account, Guid: diary.guid })).Account as string;
    await svc.signIn(WRITER);
    expect(await author(WRITER)).toBe(WRITER);
    // Read in her own session, where the birthday is complete, to compare with what a stranger
    // gets below.
    const own = (await svc.send('Memberinfo', { account: WRITER })).DBInfo[0];

    await svc.signIn(STRANGER);
    const handle = await author(STRANGER);
    // A visitor sees the same handle as a signed-in stranger, so it does not depend on who asks.
    expect(await author('')).toBe(handle);
    // Only the year of the birthday is passed on: 1990-06-15 would arrive as 1990-01-01.
    expect(await svc.send('MemberinfoProfile', { account: handle })).toMatchObject({
      useraccount: handle,
      DBInfo: [{ NickName: own.NickName, Birthday: `${own.Birthday.slice(0, 4)}-01-01` }],
    });
    expect(await svc.send('MyUserDiary', { account: STRANGER, useraccount: handle })).toContainEqual(
      expect.objectContaining({ Guid: diary.guid, Account: handle }),
    );
    await svc.send('LikeMember', { account: STRANGER, name: '', Paccount: handle, Pname: '' });
    expect((await svc.send('GuanzhuUser', { account: STRANGER, gzaccount: handle })).gz).toBe(1);
    // Her own handle differs from her number as text, so the refusal shows that the handle is
    // resolved before the two are compared.
    const herself = { account: STRANGER, name: '', Paccount: handleOf(STRANGER), Pname: '' };
    expect((await svc.send('LikeMember', herself)).Msg).toBe('不能关注自己');
    // A handle is no credential.
    expect((await svc.send('MyDiary', { account: handle })).ResultType).toBe(false);
  });

  it('are looked up a few times an hour, also after a new sign-in, while handles and her own number go on', async () => {
    await open();
    await svc.signIn(READER);
    const profile = (account: string) => svc.send('MemberinfoProfile', { account });
    // Starts at 1, so it uses all but one of the allowed look-ups; the one for WRITER below is the
    // last that passes. With a limit of 5 that would be four and then one.
    for (let i = 1; i < NUMBER_LOOK_UPS_PER_HOUR; i++) await profile(STRANGER);
    expect((await profile(WRITER)).ResultType).toBe(true);
    // The allowance is counted per member, not per session, so signing in again must not renew it.
    await svc.signIn(READER);
    // All four operations draw on the same allowance, and a stranger's number is refused in the
    // same words as a member's.
    for (const number of [WRITER, STRANGER]) {
      const replies = [
        await profile(number),
        await svc.send('MyUserDiary', { account: READER, useraccount: number }),
        await svc.send('GuanzhuUser', { account: READER, gzaccount: number }),
        await svc.send('LikeMember', { account: READER, name: '', Paccount: number, Pname: '' }),
      ];
      expect(replies.map((reply) => reply.Msg)).toEqual(replies.map(() => TOO_OFTEN));
    }
    // Neither of these takes from the allowance: a handle is not a mobile number, and the other is
    // the asker's own.
    for (const account of [handleOf(WRITER), READER]) expect((await profile(account)).ResultType).toBe(true);
    svc.clock.advance(60 * 60 * 1000);
    expect((await profile(WRITER)).ResultType).toBe(true);
  });

  it("cannot be told from strangers' by the password sign-in or the reset", async () => {
    await open();
    // The code check is sent both before and after a code is requested, so both states are
    // compared.
    const probe = async (account: string) => [
      await svc.send('APPPWDLogin', { account, pwd: 'a-guess' }),
      await svc.send('MemberinfoCheck', { account, CheckCode: '000000' }),
      await svc.send('getCheckCode', { account: 'sa', phone: account }),
      await svc.send('MemberinfoCheck', { account, CheckCode: '000000' }),
    ];
    // Compares the complete replies in order; a differing message or an extra field for either
    // number fails.
    expect(await probe(READER)).toEqual(await probe(STRANGER));
  });
});

it("a database of an earlier build gets lasting handles, loses the numbers in its avatars' names and becomes its owner's alone", async ({
  onTestFinished,
}) => {
  const root = mkdtempSync(join(tmpdir(), 'corvane-privacy-'));
  // Vitest runs this after the afterEach hook, so the service is closed before its directory is
  // deleted.
  onTestFinished(() => rmSync(root, { recursive: true, force: true }));
  const settings = { db: join(root, 'corvane.db'), mediaDir: join(root, 'media') };
  const old = new BetterSqlite3(settings.db);
  // Leaves out a single migration, so that the build below finds it pending on a database that
  // already has members.
  migrate(
    old,
    readMigrations().filter(({ name }) => name !== '010_privacy.sql'),
  );
  writeSeed(old, seed);
  // Puts the account number into the avatar addresses, matching the file written below.
  old.exec("UPDATE member_pictures SET avatar = '/media/avatars/' || account || '.png'");
  old.close();
  mkdirSync(join(settings.mediaDir, 'avatars'), { recursive: true });
  writeFileSync(join(settings.mediaDir, 'avatars', `${WRITER}.png`), 'her avatar');

  // Reads svc at the time of the call, so the same function asks the first and then the second
  // service.
  const read = (): Promise<ReplyBody> => svc.send('GetDiarysDetail', { account: '', Guid: writerRecords().diary.guid });
  svc = await build(settings);
  const diary = await read();
  expect(diary.Account).toMatch(HANDLE);
  // The address is fetched just as the reply gives it, so the picture must still be reachable
  // after its file was renamed.
  expect((await svc.inject({ url: diary.Para0 })).headers['content-type']).toBe('image/png');
  expect(readdirSync(join(settings.mediaDir, 'avatars')).join()).not.toContain(WRITER);
  // The mask drops the file type bits and leaves the permissions. The service must still be
  // running here, since SQLite normally removes the -wal file when the last connection closes.
  for (const file of [settings.db, `${settings.db}-wal`]) expect(statSync(file).mode & 0o777).toBe(0o600);
  await svc.app.close();
  svc = await build(settings);
  // The second start must find the stored handle and not make a new one.
  expect(await read()).toEqual(diary);
});
