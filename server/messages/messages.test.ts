import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { generateSeed } from '../catalogue/demo/generate';
import { actingAs } from '../testing/programsTesting';
import { HANDLE, TEST_START, build, type TestService } from '../testing/kit';

const seed = generateSeed(TEST_START);
// A writer with a published entry, and two readers who never wrote to the writer.
const entry = seed.community.entries.find((e) => e.review_state === 1)!;
const WRITER = seed.community.diaries.find((d) => d.guid === entry.diary_guid)!.account;
const READER = '13912345678';
const STRANGER = '13912340000';
/** Today, a few minutes after the test clock's start. */
const AT = expect.stringMatching(/^2024-05-01T10:0\d:\d\d$/);

let svc: TestService;
let as: (account: string) => Promise<void>;
beforeEach(async () => {
  svc = await build();
  as = actingAs(svc);
});
afterEach(() => svc.app.close());

/** Sends an operation for a member, signed in as that member. */
const sendAs: TestService['send'] = async (op, values) => {
  await as((values as { account: string }).account);
  return svc.send(op, values);
};
const news = (account: string) => sendAs('getnewinfo', { account });
const all = (account: string) => sendAs('GetAllMesg', { account });

describe('the message centre', () => {
  it('shows a comment from another member as news and in the lists, to the writer only, until read', async () => {
    const before = await news(WRITER);
    expect(
      await sendAs('SetComment', { account: READER, Guid: entry.guid, PGuid: entry.diary_guid, Content: '恢复得真好' }),
    ).toMatchObject({ ResultType: true });

    const after = await news(WRITER);
    expect(after.pingl).toHaveLength(before.pingl.length + 1);
    const [comment] = after.pingl;
    expect(comment).toEqual({ Guid: expect.any(String), Para6: '', Name: '用户5678', CreateTime: AT });
    expect((await all(WRITER)).pingl[0]).toEqual(comment);

    expect(await sendAs('GetPlDetail', { account: WRITER, Guid: comment.Guid })).toEqual({
      ResultType: true,
      Msg: '',
      pl: {
        Account: expect.stringMatching(HANDLE),
        Para6: '',
        Name: '用户5678',
        CreateTime: AT,
        Content: '恢复得真好',
      },
    });
    // Nobody else reads it, nor sees it among their messages.
    expect(await sendAs('GetPlDetail', { account: STRANGER, Guid: comment.Guid })).toEqual({
      ResultType: false,
      Msg: '该评论不存在',
    });
    expect((await all(STRANGER)).pingl).toEqual([]);
    expect((await news(READER)).pingl).toEqual([]);

    await sendAs('plread', { account: STRANGER });
    expect((await news(WRITER)).pingl).toHaveLength(before.pingl.length + 1);
    await sendAs('plread', { account: WRITER });
    expect((await news(WRITER)).pingl).toEqual([]);
    // Read messages stay in the lists.
    expect((await all(WRITER)).pingl[0]).toEqual(comment);
  });

  it('lists likes and new followers, each marked read by its own request', async () => {
    await sendAs('plread', { account: WRITER });
    await sendAs('dzread', { account: WRITER });
    await sendAs('fsread', { account: WRITER });
    expect(
      await sendAs('DianZanDiary', { account: READER, name: '', Paccount: entry.diary_guid, Pname: '' }),
    ).toMatchObject({ ResultType: true });
    expect(await sendAs('LikeMember', { account: READER, name: '', Paccount: WRITER, Pname: '' })).toMatchObject({
      ResultType: true,
    });

    const reply = await news(WRITER);
    expect(reply.dz).toEqual([{ Account: expect.stringMatching(HANDLE), Para6: '', Name: '用户5678', CreateTime: AT }]);
    expect(reply.gz).toEqual([
      { AboutAccount: expect.stringMatching(HANDLE), Para6: '', AboutName: '用户5678', CreateTime: AT },
    ]);
    expect(reply.pingl).toEqual([]);

    await sendAs('dzread', { account: WRITER });
    expect(await news(WRITER)).toMatchObject({ dz: [], gz: [{ AboutAccount: expect.stringMatching(HANDLE) }] });
    await sendAs('fsread', { account: WRITER });
    expect(await news(WRITER)).toMatchObject({ dz: [], gz: [] });
    expect((await all(WRITER)).dz[0]).toMatchObject({ Account: expect.stringMatching(HANDLE) });
  });

  it('lists a member who follows again once, as the one new fan, read or not, and not after an unfollow', async () => {
    await sendAs('fsread', { account: WRITER });
    const follow = () => sendAs('LikeMember', { account: READER, name: '', Paccount: WRITER, Pname: '' });
    const fans = async () =>
      (await all(WRITER)).gz.filter((g: { AboutName: string }) => g.AboutName === '用户5678').length;
    const fan = [{ AboutAccount: expect.stringMatching(HANDLE), Para6: '', AboutName: '用户5678', CreateTime: AT }];
    // Follow, unfollow, follow: one unread fan.
    expect(await follow()).toMatchObject({ isguanzhu: '0' });
    expect(await follow()).toMatchObject({ isguanzhu: '1' });
    expect((await news(WRITER)).gz).toEqual([]);
    expect(await fans()).toBe(0);
    expect(await follow()).toMatchObject({ isguanzhu: '0' });
    expect((await news(WRITER)).gz).toEqual(fan);
    expect(await fans()).toBe(1);
    // Once read, following again is no news.
    await sendAs('fsread', { account: WRITER });
    await follow();
    await follow();
    expect((await news(WRITER)).gz).toEqual([]);
    expect(await fans()).toBe(1);
  });

  it('counts follows, fans and diaries in Memberinfo', async () => {
    const counts = async (account: string) => {
      const reply = await sendAs('Memberinfo', { account });
      return {
        concern: reply.DBInfo[0].ConcernNumber,
        fans: reply.DBInfo[0].FansNumber,
        fscount: reply.fscount,
        diaries: reply.DBInfo[0].dcount,
      };
    };
    const before = await counts(WRITER);
    await sendAs('LikeMember', { account: READER, name: '', Paccount: WRITER, Pname: '' });
    expect(await counts(WRITER)).toEqual({ ...before, fans: before.fans + 1, fscount: before.fans + 1 });
    expect(before.diaries).toBe(seed.community.diaries.filter((d) => d.account === WRITER).length);
    expect((await counts(READER)).concern).toBe(1);
  });
});
