/*
 * Checks through the service that storing records is limited per member, and that surplus views
 * are answered but not counted. Each test gets a fresh service allowing three records a minute, so
 * no count carries over. A minute passes by advancing the service's clock, not by waiting.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { READER, WRITER, writerRecords } from '../testing/diariesTesting';
import { build, type TestService } from '../testing/kit';
import { TOO_OFTEN } from './allowances';

const { diary, passed } = writerRecords();

let svc: TestService;
beforeEach(async () => {
  svc = await build({ recordsPerMinute: 3 });
  await svc.signIn(READER);
});
afterEach(() => svc.app.close());

it("stores a few of one member's comments a minute, and holds no other member back", async () => {
  const comment = async (account: string) =>
    (await svc.send('SetComment', { account, PGuid: diary.guid, Guid: passed.guid, Content: '好看' })).Msg as string;
  // A request in her name without her session uses up nothing of hers.
  for (let i = 0; i < 3; i++) await comment(WRITER);
  // With a limit of 3, two of the five are refused; Promise.all keeps the replies in call order.
  const burst = await Promise.all(Array.from({ length: 5 }, () => comment(READER)));
  expect(burst).toEqual(['评论成功', '评论成功', '评论成功', TOO_OFTEN, TOO_OFTEN]);
  await svc.signIn(WRITER);
  expect(await comment(WRITER)).toBe('评论成功');
  svc.clock.advance(60 * 1000);
  await svc.signIn(READER);
  expect(await comment(READER)).toBe('评论成功');
});

it('answers a burst of views, but counts only the first few', async () => {
  const counts = [];
  for (let i = 0; i < 5; i++)
    counts.push((await svc.send('SetVieweNumber', { account: '', Guid: diary.guid })).VieweNumber - diary.view_count);
  // The fourth and fifth replies still carry a number, held at 3 above the start.
  expect(counts).toEqual([1, 2, 3, 3, 3]);
});
