/*
 * Drives the diary operations through a running test service and compares the replies with the
 * seed data and with rows read straight from the database. One service and one database serve the
 * whole run, and the signed-in member is remembered between tests, so the order of the tests
 * matters. Seed objects keep their first values while the database moves on, which is why
 * expectations often add one or two to a seed count. Later tests build on earlier ones: the order
 * lists report a diary saved just before, and the deletion test needs an entry that was left
 * failed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OTHER_MEMBER } from '../account/sessions';
import { formatTimestamp } from '../http/clock';
import { READER, WRITER, jpeg, pathOf, seed, upload, writerRecords } from '../testing/diariesTesting';
import { HANDLE, build, form, type ReplyBody, type TestService } from '../testing/kit';

/**
 * A fresh directory for each run, so uploads of parallel or earlier runs can't mix. The media
 * folder lies inside it, and removing this root clears everything.
 */
const root = mkdtempSync(join(tmpdir(), 'corvane-diaries-'));
let svc: TestService;
let db: Database;
beforeAll(async () => {
  // The service is built once, not per test, so every like, comment and saved diary stays in place
  // for the tests that follow.
  svc = await build({
    mediaDir: join(root, 'media'),
    drawSeedPictures: false,
    // Keeps the handle of the database the service opened, so a test can set up or inspect rows
    // directly. `void` drops the value of the assignment, so the callback returns nothing.
    prepareDb: (opened) => void (db = opened),
  });
});
// The service is closed before its directory is removed, so nothing is still using the media
// folder when it goes.
afterAll(async () => {
  await svc.app.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Read while the module loads, before the service exists. These are seed values, and they don't
 * follow changes that tests make in the database.
 */
const W = writerRecords();
const community = seed.community;
/** A published diary of someone other than the writer and the reader, with a passed entry. */
const OTHER = community.diaries.find(
  (d) => d.account !== WRITER && !community.likes.some((l) => l.account === READER && l.diary_guid === d.guid),
)!;
/**
 * Picked at load time because the `it.each` table of refused names uses its identifier while tests
 * are being collected, before `beforeAll` has run. The `!` relies on the seed holding such an
 * entry; without one, collection itself would fail.
 */
const OTHER_ENTRY = community.entries.find((e) => e.diary_guid === OTHER.guid && e.review_state === 1)!;
/** Signs in as the member unless the test service holds that member's session already. */
let current = '';
/**
 * `current` is set only after the sign-in succeeded, so a failed one is tried again on the next
 * call. Every change of member has to go through here: a direct `svc.signIn` would leave `current`
 * naming the wrong member, and a later call would skip a sign-in that is needed.
 */
async function as(account: string) {
  if (current === account) return;
  await svc.signIn(account);
  current = account;
}
/**
 * Reads the table at the time of the call. Ordering by id puts the latest event last, which the
 * tests rely on when they take `.at(-1)`.
 */
const events = (account: string, kind: string) =>
  db
    .prepare('SELECT actor, diary_guid, comment_guid FROM community_events WHERE account = ? AND kind = ? ORDER BY id')
    .all(account, kind) as ReplyBody[];
/**
 * Builds a well-formed identifier from a number: 1 gives 00000001-aaaa-4bbb-8ccc-000000000001. Use
 * a new number for each new diary or entry, since saving under an identifier already stored is
 * refused.
 */
const guid = (n: number) => `${String(n).padStart(8, '0')}-aaaa-4bbb-8ccc-${String(n).padStart(12, '0')}`;

/** Three before photos uploaded by the writer under the diary's identifier. */
async function beforePhotos(record: string, by = WRITER) {
  // The uploads are made in the name of `by`, and the service later compares that uploader with
  // the member who saves the diary. The call leaves `by` signed in, so a caller that passes
  // another member has to switch back.
  await as(by);
  // The tag `*2` after the diary's identifier matches the owner and kind that `SaveDiary` asks of
  // a before photo. The three names only set the number of uploads. `Promise.all` keeps their
  // order, and `diaryFields` takes the paths by position: left, front, right.
  return Promise.all(
    ['ImgLeft', 'Imgs', 'ImgRight'].map(async () =>
      pathOf((await upload(svc, `${record}*2`, [{ bytes: await jpeg() }])).id),
    ),
  );
}
/**
 * After photos are tagged with the member's account and kind 1, not with a diary, so they can be
 * uploaded before the entry has an identifier.
 */
async function afterPhotos(account: string, count: number) {
  await as(account);
  const paths = await Promise.all(
    Array.from({ length: count }, async () =>
      pathOf((await upload(svc, `${account}*1`, [{ bytes: await jpeg() }])).id),
    ),
  );
  // Gives the list the form the service writes itself, numbered from 0. That lets a later test
  // compare the stored `AfterImg` with the text sent, character for character.
  return JSON.stringify(paths.map((Path, index) => ({ Path, index })));
}
/**
 * The form for `SaveDiary`. Product name, picture and hospital differ from those of the order
 * line, so a reply showing the line's values proves that the form's were not used. With both
 * doctor fields empty, the doctor comes from the line as well. `photos` must hold left, front and
 * right in that order.
 */
function diaryFields(record: string, photos: string[], line = W.openOrder) {
  const [ImgLeft, Imgs, ImgRight] = photos;
  return {
    account: WRITER,
    name: '糖糖',
    OrderNumber: line.order_no,
    ProjectName: line.line.project,
    ProjectGuid: line.line.spec_no,
    GoodName: '改过的名字',
    GoodGuid: line.line.goods_guid,
    Gimg: '/elsewhere.jpg',
    HospitalName: '别的医院',
    HospitalGuid: 'x',
    DoctorName: '',
    DoctorGuid: '',
    ImgLeft,
    Imgs,
    ImgRight,
    Content: '术前的样子',
    RGuid: record,
  };
}

describe('the feed', () => {
  it('pages by the offset, 4 at a time, newest first, every row carrying the total', async () => {
    const total = community.diaries.length;
    const pages: ReplyBody[][] = [];
    // The offset counts diaries, not pages. With 16 diaries, offsets 0 to 12 give four full pages
    // and 16 gives an empty list, not a refusal.
    for (const offset of [0, 4, 8, 12, 16])
      pages.push(await svc.send('GetAPPDiarys', { account: '', DiarysNum: String(offset) }));
    // The offsets above are a fixed list, so the total is pinned too. A seed with more diaries
    // needs more offsets here.
    expect(total).toBe(16);
    expect(pages.map((p) => p.length)).toEqual([4, 4, 4, 4, 0]);
    const rows = pages.flat();
    // As many different identifiers as there are diaries means that no page repeats or skips one.
    expect(new Set(rows.map((r) => r.Guid)).size).toBe(total);
    for (const row of rows) expect(row.DiaryCount).toBe(total);
    const dates = rows.map((r) => r.DiaryDate);
    // Sorts a copy, because `sort` and `reverse` change the array in place and would otherwise
    // make the check compare the list with itself. The comparison is by text, so it needs a date
    // format whose text order is also its time order.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it("shows the after photos of published entries only, and the asking member's like and follow", async () => {
    await as(READER);
    const rows: ReplyBody[] = [
      ...(await svc.send('GetAPPDiarys', { account: READER, DiarysNum: '0' })),
      ...(await svc.send('GetAPPDiarys', { account: READER, DiarysNum: '4' })),
    ];
    // Only the first two pages, eight rows, were fetched, so the writer's seeded diary has to be
    // among the eight newest. Its pending entry is published by a later test; here only the passed
    // entry's photos may show.
    const mine = rows.find((r) => r.Guid === W.diary.guid);
    expect(JSON.parse(mine.Para6).map((p: ReplyBody) => p.Path)).toEqual(
      JSON.parse(W.passed.photos).map((p: ReplyBody) => p.Path),
    );
    expect(mine).toMatchObject({
      Account: expect.stringMatching(HANDLE),
      Name: '糖糖',
      Para5: 'http://127.0.0.1:8080/media/avatars/author-1.png',
      Para0: '/media/avatars/author-1.png',
      Img: W.diary.img,
    });
    for (const row of rows) {
      // The flags arrive as the texts 'true' and 'false', hence `String`. The seed can serve as
      // the expected value only because no test has changed a like or a follow yet.
      expect(row.Para4).toBe(String(community.likes.some((l) => l.account === READER && l.diary_guid === row.Guid)));
      const author = community.diaries.find((d) => d.guid === row.Guid)!.account;
      expect(row.Para3).toBe(String(community.follows.some((f) => f.account === READER && f.followed === author)));
    }
  });

  // An offset has to be one to nine digits and nothing else. The empty text needs its own case
  // because `Number('')` is 0 and would otherwise read as the first page.
  it.each(['', '-1', '1.5', "0' OR '1'='1"])('refuses the offset %j', async (DiarysNum) => {
    expect(await svc.send('GetAPPDiarys', { account: '', DiarysNum })).toEqual({
      ResultType: false,
      Msg: '参数格式错误：DiarysNum',
    });
  });
});

describe('likes, views and follows', () => {
  it('likes a diary once per member, and tells its writer', async () => {
    await as(READER);
    const first = await svc.send('DianZanDiary', {
      account: READER,
      name: '小美',
      Paccount: OTHER.guid,
      Pname: '日记',
    });
    // The seed count does not include the like just sent, so one is added. `OTHER` was chosen as a
    // diary the reader had not liked, otherwise the first call would already be refused.
    const likes = community.likes.filter((l) => l.diary_guid === OTHER.guid).length;
    expect(first).toEqual({ ResultType: true, Msg: '点赞成功', LikedNumber: likes + 1 });
    // The second like is refused but still carries the count, unchanged. The event check below
    // then expects exactly one row for the two calls.
    const again = await svc.send('DianZanDiary', {
      account: READER,
      name: '小美',
      Paccount: OTHER.guid,
      Pname: '日记',
    });
    expect(again).toEqual({ ResultType: false, Msg: '您已点过赞了，谢谢！', LikedNumber: likes + 1 });
    expect(events(OTHER.account, 'like').filter((e) => e.actor === READER && e.diary_guid === OTHER.guid)).toEqual([
      { actor: READER, diary_guid: OTHER.guid, comment_guid: null },
    ]);
    expect(
      await svc.send('DianZanDiary', { account: READER, name: '', Paccount: 'no-such-diary', Pname: '日记' }),
    ).toEqual({ ResultType: false, Msg: '该日记不存在' });
  });

  it('counts every view, with or without a session', async () => {
    const before = (await svc.send('GetDiarysDetail', { Guid: OTHER.guid, account: '' })).VieweNumber;
    await svc.send('SetVieweNumber', { Guid: OTHER.guid, account: '' });
    const reply = await svc.send('SetVieweNumber', { Guid: OTHER.guid, account: READER });
    // Two calls, two views. Reading the detail does not count as a view, so the reads before and
    // after don't disturb the sum. The call without an account draws on an allowance kept by
    // address, the other on one kept by member.
    expect(reply.VieweNumber).toBe(before + 2);
    expect((await svc.send('GetDiarysDetail', { Guid: OTHER.guid, account: '' })).VieweNumber).toBe(before + 2);
    expect(await svc.send('SetVieweNumber', { Guid: 'nothing', account: '' })).toEqual({
      ResultType: false,
      Msg: '该日记不存在',
    });
  });

  it('follows and unfollows a member, which the profile, the follow list and the fan events see', async () => {
    const target = '13800000009';
    await as(READER);
    const wasFollowing = community.follows.some((f) => f.account === READER && f.followed === target);
    // `LikeMember` switches the follow on or off. If the seed already has this follow, it is
    // removed first, so that the call under test is the one that starts it.
    if (wasFollowing) await svc.send('LikeMember', { account: READER, name: '', Paccount: target, Pname: '' });
    // Only a first follow makes an event.
    db.prepare("DELETE FROM community_events WHERE kind = 'fan' AND actor = ?").run(READER);
    const fans = (await svc.send('MemberinfoProfile', { account: target })).DBInfo[0].FansNumber;
    // `isguanzhu` runs opposite to what one might expect: '0' means the member now follows, '1'
    // that the follow has ended. `GuanzhuUser` below answers the other way round, with `gz` 1 for
    // a follow that exists.
    expect(await svc.send('LikeMember', { account: READER, name: '小美', Paccount: target, Pname: '阿May' })).toEqual({
      ResultType: true,
      Msg: '关注成功',
      isguanzhu: '0',
    });
    expect(await svc.send('GuanzhuUser', { account: READER, gzaccount: target })).toEqual({
      ResultType: true,
      Msg: '',
      gz: 1,
    });
    expect((await svc.send('MemberinfoProfile', { account: target })).DBInfo[0].FansNumber).toBe(fans + 1);
    const list = (await svc.send('MyGuanzhu', { account: READER })).guanzhulist;
    expect(list[0]).toEqual({
      Types: '3',
      ByGuid: '',
      ByAccount: expect.stringMatching(HANDLE),
      ByName: '阿May',
      ByDes: '',
      Img: 'http://127.0.0.1:8080/media/avatars/author-6.png',
      Address: '',
    });
    expect(events(target, 'fan').at(-1)).toEqual({ actor: READER, diary_guid: null, comment_guid: null });
    // The same request a second time ends the follow, so the reader leaves this test not following
    // the target, whatever the seed said.
    expect(await svc.send('LikeMember', { account: READER, name: '小美', Paccount: target, Pname: '阿May' })).toEqual({
      ResultType: true,
      Msg: '已取消关注',
      isguanzhu: '1',
    });
    expect((await svc.send('GuanzhuUser', { account: READER, gzaccount: target })).gz).toBe(0);
  });

  it('lists followed hospitals and doctors with their types, and counts them on the profile', async () => {
    await as('13800000003');
    const hospital = seed.hospitals[0];
    const doctor = seed.doctors[0];
    const before = (await svc.send('Memberinfo', { account: '13800000003' })).DBInfo[0].ConcernNumber;
    await svc.send('LikeHospital', { PGuid: hospital.guid, account: '13800000003', name: '' });
    await svc.send('LikeDoctor', { PGuid: doctor.guid, account: '13800000003', name: '' });
    const list = (await svc.send('MyGuanzhu', { account: '13800000003' })).guanzhulist;
    // `arrayContaining` ignores order and other entries, so follows from the seed may be in the
    // list too. `Types` is '1' for a doctor and '2' for a hospital; the member in the test above
    // had '3'.
    expect(list).toEqual(
      expect.arrayContaining([
        {
          Types: '1',
          ByGuid: doctor.guid,
          ByAccount: '',
          ByName: doctor.name,
          ByDes: doctor.title,
          Img: doctor.head_img,
          Address: '',
        },
        {
          Types: '2',
          ByGuid: hospital.guid,
          ByAccount: '',
          ByName: hospital.name,
          ByDes: hospital.qualifications,
          Img: hospital.logo,
          Address: hospital.address,
        },
      ]),
    );
    expect((await svc.send('Memberinfo', { account: '13800000003' })).DBInfo[0].ConcernNumber).toBe(before + 2);
  });

  it.each([
    ['SetComment', { Guid: OTHER_ENTRY.guid, PGuid: OTHER.guid, Content: '冒名的评论' }],
    ['DianZanDiary', { name: '', Paccount: OTHER.guid, Pname: '日记' }],
    ['LikeMember', { name: '', Paccount: OTHER.account, Pname: '' }],
  ] as const)("acts only in the member's own name: %s for another member is refused", async (op, fields) => {
    // The session belongs to the reader while each request names the writer. None of the rows has
    // an `account` of its own, so the spread can't replace the writer's.
    await as(READER);
    expect(await svc.send(op, { account: WRITER, ...fields } as never)).toEqual({
      ResultType: false,
      Msg: OTHER_MEMBER,
    });
  });

  // The first row names the signed-in member, the second an account that doesn't exist. Both are
  // refused before the follow is switched, so neither leaves a row behind.
  it.each([
    [WRITER, '不能关注自己'],
    ['13999999999', '用户不存在'],
  ])('refuses to follow %s', async (Paccount, Msg) => {
    await as(WRITER);
    expect(await svc.send('LikeMember', { account: WRITER, name: '', Paccount, Pname: '' })).toEqual({
      ResultType: false,
      Msg,
    });
  });
});

describe('comments', () => {
  it('stores the text exactly as written, markup included, and shows it with the entry', async () => {
    await as(READER);
    const text = '<img src=x onerror="alert(1)"> 好看！\'; DROP TABLE diary_comments; --';
    expect(
      await svc.send('SetComment', { Guid: OTHER_ENTRY.guid, PGuid: OTHER.guid, account: READER, Content: text }),
    ).toEqual({ ResultType: true, Msg: '评论成功' });
    // `Para7` and `Para6` are JSON texts inside the reply and have to be parsed on their own. The
    // new comment is expected last in the list.
    const detail = await svc.send('GetDiarysDetailDel', { account: '', Guid: OTHER.guid, CGuid: OTHER_ENTRY.guid });
    const comments = JSON.parse(detail.Para7);
    expect(comments.at(-1)).toEqual({
      Img: expect.any(String),
      Name: '小美',
      CreateTime: formatTimestamp(svc.clock.now()),
      Content: text.trim(),
    });
    expect(JSON.parse(detail.Para6)).toMatchObject({ Guid: OTHER_ENTRY.guid, Days: OTHER_ENTRY.days, SHStart: 1 });
    const whole = await svc.send('GetDiarysDetail', { Guid: OTHER.guid, account: '' });
    // The seed's comments on this diary plus the one just stored. Another successful comment on it
    // earlier in the run would shift this number.
    expect(whole.CommentNumber).toBe(community.comments.filter((c) => c.diary_guid === OTHER.guid).length + 1);
    expect(events(OTHER.account, 'comment').at(-1)).toMatchObject({ actor: READER, diary_guid: OTHER.guid });
  });

  it.each([
    ['an empty comment', () => ({ Content: '   ' }), '请输入评论内容'],
    ['a comment over 500 characters', () => ({ Content: '好'.repeat(501) }), '评论内容不能超过500字'],
    ['an entry of another diary', () => ({ PGuid: W.diary.guid }), '该日记不存在'],
    ["another writer's entry under review", () => ({ Guid: W.pending.guid, PGuid: W.diary.guid }), '该日记不存在'],
  ])('refuses %s', async (_case, change, Msg) => {
    await as(READER);
    // `change()` is spread last, so each row replaces just the fields it is about and the rest
    // stays valid. Moving only `PGuid` makes the entry and the diary disagree. An entry under
    // review gets the same answer as one that doesn't exist.
    const fields = { Guid: OTHER_ENTRY.guid, PGuid: OTHER.guid, account: READER, Content: '不错', ...change() };
    expect(await svc.send('SetComment', fields)).toEqual({ ResultType: false, Msg });
  });
});

describe('the detail reads', () => {
  it('gives the whole diary with its product, its published entries, and null for a diary that is not there', async () => {
    const detail = await svc.send('GetDiarysDetail', { Guid: W.diary.guid, account: '' });
    const product = seed.products.find((p) => p.guid === W.diary.product_guid)!;
    expect(JSON.parse(detail.Para5)).toEqual({
      Guid: product.guid,
      Name: product.name,
      MainIm: product.main_im,
      SubscribeCount: product.subscribe_count,
      PriceRange: product.price_range,
    });
    expect(detail).toMatchObject({
      Guid: W.diary.guid,
      Account: expect.stringMatching(HANDLE),
      Para4: 'http://127.0.0.1:8080/media/avatars/author-1.png',
      ImgLeft: W.diary.img_left,
      Img: W.diary.img,
      ImgRight: W.diary.img_right,
    });
    const entries = JSON.parse(detail.Para6);
    // The writer's diary has three seeded entries: passed, pending and failed. Only the first is
    // public.
    expect(entries.map((e: ReplyBody) => e.Guid)).toEqual([W.passed.guid]);
    // `AfterImg` is a JSON text within the JSON of `Para6`, hence the second parse.
    expect(JSON.parse(entries[0].AfterImg)).toHaveLength(5);
    expect(await svc.send('GetDiarysDetail', { Guid: 'nothing', account: '' })).toBeNull();
  });

  it('names the doctor of every seeded diary on the three detail reads, also where a diary kept no name', async () => {
    const doctors = new Map(seed.doctors.map((d) => [d.guid, d.name]));
    // Checks the seed before a name is blanked below. The replies are then compared with the
    // doctor's own name, found by identifier, which the blanked column can no longer supply.
    for (const diary of community.diaries) expect(diary.doctor_name).toBe(doctors.get(diary.doctor_guid));
    // A diary seeded before the seed wrote the doctor's name.
    db.prepare("UPDATE diaries SET doctor_name = '' WHERE guid = ?").run(W.diary.guid);
    const doctor = { DoctorGuid: W.diary.doctor_guid, DoctorName: doctors.get(W.diary.doctor_guid) };
    await as(WRITER);
    expect(await svc.send('GetDiarysDetail', { Guid: W.diary.guid, account: '' })).toMatchObject(doctor);
    expect(
      await svc.send('GetDiarysDetailDel', { account: '', Guid: W.diary.guid, CGuid: W.passed.guid }),
    ).toMatchObject(doctor);
    expect(await svc.send('GetMyDiarysDetail', { Guid: W.diary.guid, account: WRITER })).toMatchObject(doctor);
    // Puts the seed's name back, since later tests read the same diary.
    db.prepare('UPDATE diaries SET doctor_name = ? WHERE guid = ?').run(W.diary.doctor_name, W.diary.guid);
  });

  it('shows an entry under review to its writer only', async () => {
    // An empty account asks as a visitor, without a sign-in. The operation decides by the account
    // in the request, which is null-answered unless it is the diary's writer.
    const ask = async (account: string) => {
      if (account !== '') await as(account);
      return svc.send('GetDiarysDetailDel', { account, Guid: W.diary.guid, CGuid: W.pending.guid });
    };
    expect(await ask('')).toBeNull();
    expect(await ask(READER)).toBeNull();
    expect(JSON.parse((await ask(WRITER)).Para6)).toMatchObject({ Guid: W.pending.guid, SHStart: 0 });
  });

  it("gives the writer's own view with every review state, and nothing to anyone else", async () => {
    await as(WRITER);
    const own = await svc.send('GetMyDiarysDetail', { Guid: W.diary.guid, account: WRITER });
    expect(own.OrderNumber).toBe(W.diary.order_no);
    // Each pair is review state and reason: 1 passed, 0 pending, 2 failed. Only the failed entry
    // carries a reason. These states hold until the review tests at the end change them.
    expect(JSON.parse(own.Para6).map((e: ReplyBody) => [e.SHStart, e.Para2])).toEqual([
      [1, ''],
      [0, ''],
      [2, W.failed.review_reason],
    ]);
    await as(READER);
    expect(await svc.send('GetMyDiarysDetail', { Guid: W.diary.guid, account: READER })).toBeNull();
  });

  it("lists the member's own diaries with the cash-back review, and another's without it", async () => {
    await as('13800000005');
    const mine = await svc.send('MyDiary', { account: '13800000005' });
    expect(mine).toHaveLength(2);
    expect(mine[0]).toMatchObject({
      SHStatus: expect.stringMatching(/^[01]$/),
      ImgLeft: expect.stringMatching(/^\/media\/diaries\//),
    });
    await as(READER);
    const theirs = await svc.send('MyUserDiary', { account: READER, useraccount: '13800000005' });
    // Both lists hold the same diaries in the same order. They differ in the fields: `SHStatus` is
    // given to the author alone.
    expect(theirs.map((r: ReplyBody) => r.Guid)).toEqual(mine.map((r: ReplyBody) => r.Guid));
    expect(theirs[0]).not.toHaveProperty('SHStatus');
  });

  it("answers another member's profile with what it shows, and the procedure kinds it names", async () => {
    await as(WRITER);
    const profile = (await svc.send('MemberinfoProfile', { account: READER })).DBInfo[0];
    const kinds = await svc.send('GetGoodsTypeProfile', { account: READER });
    // `ProjectGuid` is one text with a comma after each identifier. Searching with the comma keeps
    // an identifier that is merely the start of a longer one from matching.
    const had = kinds
      .filter((k: ReplyBody) => profile.ProjectGuid.includes(`${k.Guid},`))
      .map((k: ReplyBody) => k.Name);
    expect(had).toEqual(['眼部']);
    expect(profile).toMatchObject({
      NickName: '小美',
      Sex: '0',
      Province: '上海市',
      Level: 3,
      Birthday: '1995-01-01',
      FansNumber: expect.any(Number),
    });
    expect(profile).not.toHaveProperty('LikeCoin');
    const writer = (await svc.send('MemberinfoProfile', { account: '13800000005' })).DBInfo[0];
    // The follow counts can come straight from the seed because the follows made above neither
    // start from nor point to this member.
    expect(writer).toMatchObject({
      dcount: 2,
      FansNumber: community.follows.filter((f) => f.followed === '13800000005').length,
      ConcernNumber: community.follows.filter((f) => f.account === '13800000005').length,
    });
  });
});

describe('writing a diary', () => {
  it("opens a diary once for a line of the member's own paid order, with the line's product and hospital", async () => {
    const record = guid(1);
    await as(WRITER);
    const fields = diaryFields(record, await beforePhotos(record));
    expect(await svc.send('SaveDiary', fields)).toEqual({ ResultType: true, Msg: '日记发布成功' });
    const own = await svc.send('GetMyDiarysDetail', { Guid: record, account: WRITER });
    const product = seed.products.find((p) => p.guid === W.openOrder.line.goods_guid)!;
    const hospital = seed.hospitals.find((h) => h.guid === product.hospital_guid)!;
    // Product and hospital are looked up from the order line's goods identifier, so these values
    // show that the line decided and not the form. `Para6` is an empty list because a new diary
    // has no entries yet.
    expect(own).toMatchObject({
      OrderNumber: W.openOrder.order_no,
      HospitalGuid: hospital.guid,
      HospitalName: hospital.name,
      ImgLeft: fields.ImgLeft,
      Img: fields.Imgs,
      Para6: '[]',
    });
    // Tagged with the 项目 the form showed: the line's own specification name.
    expect([W.openOrder.line.project, own.ProjectName]).toEqual([expect.stringMatching(/./), W.openOrder.line.project]);
    expect((await svc.send('MyDiary', { account: WRITER })).map((r: ReplyBody) => r.Guid)).toContain(record);
    // The same line again, even under a new identifier with new photos.
    const again = guid(2);
    // The line itself is marked as having a diary, and that is checked before the identifier and
    // the photos, so fresh ones make no difference.
    expect(await svc.send('SaveDiary', diaryFields(again, await beforePhotos(again)))).toEqual({
      ResultType: false,
      Msg: '该订单已写过日记',
    });
  });

  it('reports the diary on its order: the count in the order lists, its identifier in the detail, no longer awaiting one', async () => {
    await as(WRITER);
    const listed = new Map(
      (await svc.send('MyOrder', { account: WRITER, State: '1,4' })).orderlist.map((o: ReplyBody) => [
        o.OrderNo,
        o.Dcount,
      ]),
    );
    expect(listed.get(W.diary.order_no)).toBe(1);
    // The line written about in the test above.
    expect(listed.get(W.openOrder.order_no)).toBe(1);
    for (const [orderNo, diary] of [
      [W.diary.order_no, W.diary.guid],
      [W.openOrder.order_no, guid(1)],
    ]) {
      const detail = await svc.send('OrderDetail', { account: WRITER, OrderNo: orderNo });
      expect([detail.order[0].Dcount, detail.Diary]).toEqual([1, [{ Guid: diary }]]);
    }
    // Orders with a count of 0 are those still without a diary, and `diarynum` has to agree. The
    // two match as long as the states listed above are the ones that allow a diary.
    const awaiting = [...listed.values()].filter((n) => n === 0).length;
    expect((await svc.send('OrderCount', { account: WRITER })).diarynum).toBe(awaiting);
  });

  it("refuses a line of another member's order, an unpaid order, and photos that are not the member's uploads", async () => {
    const record = guid(3);
    const photos = await beforePhotos(record);
    const othersOrder = seed.orders.find((o) => o.account === '13800000005')!;
    await as(WRITER);
    expect(await svc.send('SaveDiary', diaryFields(record, photos, othersOrder))).toEqual({
      ResultType: false,
      Msg: '该订单不存在',
    });

    // Adds an order in state '0' directly, because the test needs one that exists, belongs to the
    // writer and can't yet have a diary.
    db.prepare("INSERT INTO orders (order_no, account, state, created_at) VALUES ('20240501000001', ?, '0', 0)").run(
      WRITER,
    );
    db.prepare("INSERT INTO order_lines (order_no, goods_guid) VALUES ('20240501000001', ?)").run(
      seed.products[0].guid,
    );
    // Has to match the inserted line in goods and specification, or the order would not be found
    // at all. The project text is still the open order's, which the last check of this test
    // depends on.
    const unpaid = {
      ...W.openOrder,
      order_no: '20240501000001',
      line: { ...W.openOrder.line, goods_guid: seed.products[0].guid, spec_no: '' },
    };
    expect(await svc.send('SaveDiary', diaryFields(record, photos, unpaid))).toEqual({
      ResultType: false,
      Msg: '只有已付款或已完成的订单才能写日记',
    });

    // Moves the order past the payment check, so the cases below are refused for their photos and
    // not for the order.
    db.prepare("UPDATE orders SET state = '1' WHERE order_no = '20240501000001'").run();
    const cases: Array<[string[], string]> = [
      [[W.diary.img_left, photos[1], photos[2]], '请上传本人的术前照片'],
      [[photos[0], '/Handler/QKAPPHandler.ashx?req=Memberinfo', photos[2]], '请上传本人的术前照片'],
      [await beforePhotos(guid(4)), '请上传本人的术前照片'],
      // Uploaded under the diary's identifier, but by another member.
      [await beforePhotos(record, READER), '请上传本人的术前照片'],
      [[photos[0], '', photos[2]], '上传术前正面照片'],
    ];
    // Building the cases signed the reader in for one of them. Without this switch back, the
    // requests would go out under the wrong session.
    await as(WRITER);
    for (const [bad, Msg] of cases)
      expect(await svc.send('SaveDiary', diaryFields(record, bad, unpaid))).toEqual({ ResultType: false, Msg });
    // The text is checked after the photos, so this case needs valid ones to reach it. None of the
    // refusals so far stored anything, which is why the same identifier and photos succeed next.
    expect(await svc.send('SaveDiary', { ...diaryFields(record, photos, unpaid), Content: ' ' })).toEqual({
      ResultType: false,
      Msg: '请输入内容',
    });
    expect(await svc.send('SaveDiary', diaryFields(record, photos, unpaid))).toMatchObject({ ResultType: true });
    // The 项目 sent was another line's: the diary is tagged with the product's procedure instead.
    const procedure = db
      .prepare('SELECT t.name FROM products p JOIN product_types t ON t.guid = p.type_guid WHERE p.guid = ?')
      .pluck()
      .get(seed.products[0].guid);
    expect((await svc.send('GetMyDiarysDetail', { Guid: record, account: WRITER })).ProjectName).toBe(procedure);
  });

  it("adds an entry with at least five of the member's photos, pending review, and counts the entries", async () => {
    // The reader's photos are uploaded first, so the session ends up with the writer, whom the
    // saves below need.
    const readers = await afterPhotos(READER, 5);
    const four = await afterPhotos(WRITER, 4);
    const photos = await afterPhotos(WRITER, 5);
    const entry = {
      account: WRITER,
      name: '糖糖',
      PGuid: W.diary.guid,
      Guid: guid(10),
      Days: '12',
      Description: '恢复得很好',
    };
    expect(await svc.send('SaveAfterDairy', { ...entry, AfterImg: four })).toEqual({
      ResultType: false,
      Msg: '术后照片不得少于5张',
    });
    expect(await svc.send('SaveAfterDairy', { ...entry, AfterImg: readers })).toEqual({
      ResultType: false,
      Msg: '请上传本人的术后照片',
    });
    // Text that can't be parsed is treated as too short a list and gets the same answer as four
    // photos.
    expect(await svc.send('SaveAfterDairy', { ...entry, AfterImg: 'not json' })).toEqual({
      ResultType: false,
      Msg: '术后照片不得少于5张',
    });
    // The writer's diary had three entries: this is the fourth.
    expect(await svc.send('SaveAfterDairy', { ...entry, AfterImg: photos })).toEqual({
      ResultType: true,
      Msg: '保存成功',
      DiarysCount: 4,
    });
    // Sending a saved entry again is refused by its identifier, so a repeated request doesn't add
    // a second one.
    expect(await svc.send('SaveAfterDairy', { ...entry, AfterImg: photos })).toEqual({
      ResultType: false,
      Msg: '该日记已保存',
    });
    const own = JSON.parse((await svc.send('GetMyDiarysDetail', { Guid: W.diary.guid, account: WRITER })).Para6);
    expect(own.find((e: ReplyBody) => e.Guid === entry.Guid)).toEqual({
      Guid: entry.Guid,
      Days: 12,
      Description: '恢复得很好',
      AfterImg: photos,
      SHStart: 0,
      Para2: '',
    });
    const publicEntries = JSON.parse((await svc.send('GetDiarysDetail', { Guid: W.diary.guid, account: '' })).Para6);
    expect(publicEntries.map((e: ReplyBody) => e.Guid)).not.toContain(entry.Guid);
    // Only the writer adds entries to a diary.
    await as(READER);
    // Identifier and photos are new and valid for the reader, so the only thing left to refuse is
    // that the diary belongs to someone else.
    expect(
      await svc.send('SaveAfterDairy', {
        ...entry,
        account: READER,
        Guid: guid(11),
        AfterImg: await afterPhotos(READER, 5),
      }),
    ).toEqual({ ResultType: false, Msg: '该日记不存在' });
  });

  it("gives the diary's start to its writer only", async () => {
    await as(WRITER);
    const day = await svc.send('DiaryDay', { account: WRITER, Guid: W.diary.guid });
    expect(day).toMatchObject({
      ResultType: true,
      CreateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    });
    await as(READER);
    expect(await svc.send('DiaryDay', { account: READER, Guid: W.diary.guid })).toEqual({
      ResultType: false,
      Msg: '该日记不存在',
    });
  });
});

describe('reviews and deleting entries', () => {
  const review = (fields: Record<string, string>) =>
    svc.staff({ method: 'POST', url: '/dev/diary-review', ...form(fields) }).then((r) => r.json());
  // `Guids` is one text in which each identifier stands in single quotes, with commas between
  // them.
  const del = (account: string, Guids: string) => svc.send('DelDiarysDetai', { account, Guids });

  it('publishes an entry whose review passed, and lets a failed one carry its reason', async () => {
    expect(await review({ Guid: W.pending.guid, SHStart: '2', Para2: '' })).toEqual({
      ResultType: false,
      Msg: '请填写失败原因',
    });
    // From here on the entry is public in the database, while `W.pending` still describes it as it
    // was seeded.
    expect(await review({ Guid: W.pending.guid, SHStart: '1' })).toEqual({ ResultType: true, Msg: '审核通过' });
    const entries = JSON.parse((await svc.send('GetDiarysDetail', { Guid: W.diary.guid, account: '' })).Para6);
    expect(entries.map((e: ReplyBody) => e.Guid)).toContain(W.pending.guid);
    expect(await review({ Guid: 'nothing', SHStart: '1' })).toEqual({ ResultType: false, Msg: '该日记不存在' });
  });

  it("deletes only the member's own entries whose review failed, all of a list or none", async () => {
    await as(WRITER);
    expect(await del(WRITER, `'${W.passed.guid}'`)).toEqual({ ResultType: false, Msg: '只能删除审核失败的日记' });
    // One entry that may be deleted and one that may not. The whole list is refused, and the
    // successful deletion of the failed entry further down shows that it was still there.
    expect(await del(WRITER, `'${W.failed.guid}','${W.passed.guid}'`)).toEqual({
      ResultType: false,
      Msg: '只能删除审核失败的日记',
    });
    // Another writer's entry that failed.
    await review({ Guid: OTHER_ENTRY.guid, SHStart: '2', Para2: '照片模糊' });
    // The review just above turned this entry into a failed one, so its state would allow deletion
    // and ownership alone decides. It stays failed for the rest of the run.
    expect(await del(WRITER, `'${OTHER_ENTRY.guid}'`)).toEqual({ ResultType: false, Msg: '该日记不存在' });
    expect(await del(WRITER, `'${W.failed.guid}') OR ('1'='1`)).toEqual({
      ResultType: false,
      Msg: '参数格式错误：Guids',
    });
    // A bare identifier is refused too: the quotes are part of the format, even for a single
    // entry.
    expect(await del(WRITER, W.failed.guid)).toEqual({ ResultType: false, Msg: '参数格式错误：Guids' });
    expect(await del(WRITER, `'${W.failed.guid}'`)).toEqual({ ResultType: true, Msg: '删除成功' });
    const own = JSON.parse((await svc.send('GetMyDiarysDetail', { Guid: W.diary.guid, account: WRITER })).Para6);
    expect(own.map((e: ReplyBody) => e.Guid)).not.toContain(W.failed.guid);
    expect(own.map((e: ReplyBody) => e.Guid)).toContain(W.passed.guid);
    expect(await del(WRITER, `'${W.failed.guid}'`)).toEqual({ ResultType: false, Msg: '该日记不存在' });
  });
});

describe('the development controls', () => {
  it('are not there unless the setting turns them on', async () => {
    // A second service with the controls off. The shared one has them on, as the review tests
    // show. `afterAll` closes only the shared service, so this one is closed here.
    const production = await build({ devControls: false });
    const response = await production.staff({
      method: 'POST',
      url: '/dev/diary-review',
      ...form({ Guid: W.pending.guid, SHStart: '1' }),
    });
    expect(response.statusCode).toBe(404);
    await production.app.close();
  });
});
