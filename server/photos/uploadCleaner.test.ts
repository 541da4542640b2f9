/*
 * Follows uploaded pictures through their life and checks when the service stops serving them:
 * once the last record showing them goes, once a newer avatar replaces them, or once they have
 * waited too long for a record. `served` is the probe, true for a path that answers 200. Age is
 * simulated by closing the service and calling `start` again with a later clock on the same
 * database file and media folder.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MIN_AFTER_PHOTOS } from '@protocol/diaries/rules';
import { photoList } from '../diaries/records';
import { READER, WRITER, jpeg, pathOf, upload, writerRecords } from '../testing/diariesTesting';
import { TEST_START, build, form, type TestService } from '../testing/kit';
import { UNUSED_UPLOAD_LIFETIME_MS } from './uploadCleaner';

let root: string;
let svc: TestService;
let db: Database;
/** Starts the service on the same files, `later` than at first. */
async function start(later = 0) {
  svc = await build({
    db: join(root, 'corvane.db'),
    mediaDir: root,
    drawSeedPictures: false,
    // Keeps the service's own connection, so a test can write rows directly; each `start` replaces
    // it.
    prepareDb: (opened) => (db = opened),
    // The clock stands still, so everything uploaded after one `start` has exactly the same
    // creation time.
    clock: () => TEST_START + later,
  });
}
beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'corvane-cleaner-'));
  await start();
  await svc.signIn(WRITER);
});
afterEach(async () => {
  await svc.app.close();
  rmSync(root, { recursive: true, force: true });
});

const send = async (tag = `${WRITER}*1`) => pathOf((await upload(svc, tag, [{ bytes: await jpeg() }])).id);
/**
 * The first test takes three names out of this list, so MIN_AFTER_PHOTOS must not be below three.
 */
const sendAfterPhotos = () => Promise.all(Array.from({ length: MIN_AFTER_PHOTOS }, () => send()));
const served = (...paths: string[]) =>
  Promise.all(paths.map(async (url) => (await svc.inject({ url })).statusCode === 200));
const saveFeedback = (Img: string) =>
  svc.send('SaveFeedback', { account: WRITER, name: '', Title: '截图', Contant: '见图', Img, RGuid: randomUUID() });
async function saveEntry(paths: string[]) {
  const entry = { PGuid: writerRecords().diary.guid, Guid: randomUUID(), Days: '9', Description: '消肿了' };
  await svc.send('SaveAfterDairy', { account: WRITER, name: '', ...entry, AfterImg: photoList(paths) });
  return entry.Guid;
}

describe('an uploaded picture', () => {
  it('goes with the last record that shows it', async () => {
    const photos = await sendAfterPhotos();
    const [own, second, shared] = photos;
    const Guid = await saveEntry(photos);
    // The third photo now has two holders, the entry and the feedback, and must outlive the first
    // of them to go.
    await saveFeedback(shared);
    const deleteEntry = () => svc.send('DelDiarysDetai', { account: WRITER, Guids: `'${Guid}'` });
    // The entry cannot be deleted yet, and a refused deletion must release no pictures. After the
    // staff review below, the same request goes through.
    expect((await deleteEntry()).ResultType).toBe(false);
    expect(await served(own, second, shared)).toEqual([true, true, true]);

    await svc.staff({ method: 'POST', url: '/dev/diary-review', ...form({ Guid, SHStart: '2', Para2: '照片不清晰' }) });
    await deleteEntry();
    expect(await served(own, second, shared)).toEqual([false, false, true]);
    // A discarded upload cannot be taken again: its row stays for a while, but the repository's
    // `find` passes over it.
    expect((await saveFeedback(own)).ResultType).toBe(false);

    const [feedback] = await svc.send('GetMyFanKui', { account: WRITER, FKStatus: '0' });
    await svc.send('Deletefk', { account: WRITER, fkguid: feedback.Guid });
    expect(await served(shared)).toEqual([false]);
  });

  it('goes when a new avatar replaces it', async () => {
    // Arguments are evaluated in order, so the first avatar is fully stored before the second
    // replaces it.
    expect(await served(await send(`${WRITER}*0`), await send(`${WRITER}*0`))).toEqual([false, true]);
  });

  it("waits a month for a record of its member's to take it", async () => {
    const RGuid = randomUUID();
    const [left, front, right] = [await send(`${RGuid}*2`), await send(`${RGuid}*2`), await send(`${RGuid}*2`)];
    const diary = { OrderNumber: writerRecords().openOrder.order_no, Content: '术前', RGuid };
    await svc.send('SaveDiary', { account: WRITER, ...diary, ImgLeft: left, Imgs: front, ImgRight: right } as never);
    const after = await sendAfterPhotos();
    await saveEntry(after);
    const [avatar, screenshot, ticket, unused] = [await send(`${WRITER}*0`), await send(), await send(), await send()];
    await saveFeedback(screenshot);
    // Earlier builds stored whole addresses.
    db.exec("UPDATE feedback SET img = 'https://old.example' || img");
    // The rows are written straight into the table, one for an order that has no pickup yet, with
    // the order number doubling as the guid.
    const pickup = db.prepare(`
      INSERT INTO pickups (guid, order_no, account, w_phto, created_at, updated_at)
      SELECT order_no, order_no, account, ?, 0, 0 FROM orders
      WHERE account = ? AND order_no NOT IN (SELECT order_no FROM pickups) LIMIT 1`);
    pickup.run(ticket, WRITER);
    // This pickup belongs to READER while the picture was uploaded by WRITER, so it does not hold
    // the picture, which still counts as unused.
    pickup.run(unused, READER);
    const taken = [left, front, right, ...after, avatar, screenshot, ticket];

    // The purge takes what was created strictly before now less the lifetime. One millisecond
    // short of it, that limit lies before TEST_START and the unused picture stays; one millisecond
    // past, it goes. The pictures in `taken` stay both times, each held by a different kind of
    // record or column.
    for (const [later, kept] of [
      [UNUSED_UPLOAD_LIFETIME_MS - 1, true],
      [UNUSED_UPLOAD_LIFETIME_MS + 1, false],
    ] as const) {
      await svc.app.close();
      await start(later);
      expect(await served(unused, ...taken)).toEqual([kept, ...taken.map(() => true)]);
    }
  });

  it("is kept by no shared cache, and a member's data by none at all", async () => {
    expect((await svc.inject({ url: await send() })).headers['cache-control']).toBe('private, max-age=3600');
    const cart = await svc.inject({ url: `/Handler/QKAPPHandler.ashx?req=CarCount&tenantId=AOS&account=${WRITER}` });
    expect(cart.headers['cache-control']).toBe('no-store');
  });
});
