/*
 * Checks two bounds on uploads: how many pictures a member may store in one China day, and how far
 * a rewritten file may outgrow the one sent. Every test gets its own service, with database and
 * media folder under a temporary root and the daily limit lowered to ALLOWANCE. The allowance
 * tests look at the files on disk as well as the replies, so a refusal that still left a file
 * behind would fail.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UPLOAD_URL, jpeg, multipart, pathOf, upload } from '../testing/diariesTesting';
import { STORED_SIZE_FACTOR } from './uploads';
import { build, defaultSettings, type TestService } from '../testing/kit';

const MEMBER = '13800000001';
const OTHER = '13800000002';
const RECORD = '3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f';
const DAY = 24 * 60 * 60 * 1000;
const ALLOWANCE = 3;

let root: string;
let svc: TestService;
beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'corvane-upload-bounds-'));
  svc = await build({
    db: join(root, 'corvane.db'),
    mediaDir: join(root, 'media'),
    drawSeedPictures: false,
    uploadLimits: { ...defaultSettings.uploadLimits, perMemberPerDay: ALLOWANCE },
  });
});
afterEach(async () => {
  await svc.app.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The folder may not exist before the first upload; `readdirSync` would throw on it, so a missing
 * one counts as empty.
 */
const stored = () => (existsSync(join(root, 'media', 'uploads')) ? readdirSync(join(root, 'media', 'uploads')) : []);
const send = async (tag: string) =>
  (
    await svc.inject({ method: 'POST', url: UPLOAD_URL, ...multipart({ account: tag }, [{ bytes: await jpeg() }]) })
  ).json();
const refusal = { ResultType: false, Msg: `今日上传的图片已达${ALLOWANCE}张，请明天再试` };

describe('the daily upload allowance', () => {
  it("takes a member's pictures of every kind up to the allowance in a China day, then refuses and stores nothing; others and the next day are not touched", async () => {
    await svc.signIn(MEMBER);
    // One picture of each kind uses up the allowance of three, which shows that the kinds share
    // one count.
    for (const tag of [`${MEMBER}*0`, `${MEMBER}*1`, `${RECORD}*2`])
      expect(await send(tag)).toMatchObject({ ResultType: true });
    const before = stored();
    expect(await send(`${MEMBER}*1`)).toEqual(refusal);
    expect(await send(`${RECORD}*2`)).toEqual(refusal);
    expect(stored()).toEqual(before);

    await svc.signIn(OTHER);
    expect(await send(`${OTHER}*1`)).toMatchObject({ ResultType: true });

    // 2024-05-01 10:00 in China: the next day begins at midnight China time.
    svc.clock.advance(14 * 60 * 60 * 1000 - 1);
    // 10:00 plus 14 hours less a millisecond is 23:59:59.999, so the three pictures still count.
    // OTHER was signed in last, hence the new sign-in.
    await svc.signIn(MEMBER);
    expect(await send(`${MEMBER}*1`)).toEqual(refusal);
    svc.clock.advance(DAY);
    expect(await send(`${MEMBER}*1`)).toMatchObject({ ResultType: true });
  });

  it('holds for uploads sent at once', async () => {
    await svc.signIn(MEMBER);
    // The six requests do not wait for one another. If the count and the insert were separate
    // steps, several could see room for the same last place; `recordWithin` does both in one
    // transaction.
    const replies = await Promise.all(Array.from({ length: 6 }, () => send(`${MEMBER}*1`)));
    expect(replies.filter((r) => r.ResultType === true)).toHaveLength(ALLOWANCE);
    expect(replies.filter((r) => r.ResultType === false)).toEqual(Array(6 - ALLOWANCE).fill(refusal));
    expect(stored()).toHaveLength(ALLOWANCE);
  });
});

/** A photo of noise, which no encoder can make small, written as the format's strong compression does. */
async function noisy(format: 'jpeg' | 'webp' | 'png'): Promise<Buffer> {
  const [width, height] = [900, 700];
  const image = sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } });
  if (format === 'jpeg') return image.jpeg({ quality: 35 }).toBuffer();
  if (format === 'webp') return image.webp({ quality: 35 }).toBuffer();
  // Sixteen colours fit in four bits a pixel, so a rewrite in full colour, at 24 bits, would grow
  // far beyond the file sent.
  return image.png({ palette: true, colours: 16 }).toBuffer();
}

describe('a stored picture', () => {
  it.each(['jpeg', 'webp', 'png'] as const)(
    'written anew is never much larger than the %s that was sent',
    async (format) => {
      await svc.signIn(MEMBER);
      const sent = await noisy(format);
      const reply = await upload(svc, `${MEMBER}*1`, [{ bytes: sent }]);
      expect(reply).toMatchObject({ ResultType: true });
      const file = readFileSync(join(root, 'media', pathOf(reply.id).replace('/media/', '')));
      // The bound is a ratio to the bytes sent, so rewriting at a much higher quality than the 35
      // used above can break it.
      expect(file.length).toBeLessThanOrEqual(sent.length * STORED_SIZE_FACTOR);
      const meta = await sharp(file).metadata();
      expect([meta.format, meta.width, meta.height, meta.exif]).toEqual([format, 900, 700, undefined]);
    },
  );
});
