/*
 * Sends files to the upload address and checks what is stored, which address the reply names, and
 * which message each refused file gets. All tests share one service, one media folder and the
 * session of READER, set up once, so stored files pile up from test to test. Tests that look at
 * the folder therefore compare it with its contents at their own start. The pixel limit is lowered
 * to one million, so that a modest picture can exceed it.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OTHER_MEMBER } from '../account/sessions';
import { READER, UPLOAD_URL, jpeg, multipart, pathOf, upload } from '../testing/diariesTesting';
import { build, defaultSettings, type TestService } from '../testing/kit';

const root = mkdtempSync(join(tmpdir(), 'corvane-upload-'));
const media = join(root, 'media');
const uploads = join(media, 'uploads');
const BASE = 'http://media.corvane.test';
const RECORD = '3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f';

let svc: TestService;
beforeAll(async () => {
  svc = await build({
    db: join(root, 'corvane.db'),
    mediaDir: media,
    drawSeedPictures: false,
    mediaBaseUrl: BASE,
    uploadLimits: { ...defaultSettings.uploadLimits, maxPixels: 1_000_000 },
  });
  await svc.signIn(READER);
});
afterAll(async () => {
  await svc.app.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Run alone, a refusal test may find no folder yet, which counts as no files.
 */
const stored = () => (existsSync(uploads) ? readdirSync(uploads) : []);

describe('a good picture', () => {
  it('is stored under a random name, upright and without its EXIF (location, camera), and named by an absolute address', async () => {
    const reply = await upload(svc, `${READER}*1`, [{ bytes: await jpeg({ exif: true }) }]);
    expect(reply).toMatchObject({ ResultType: true });
    expect(reply.id).toMatch(/^http:\/\/media\.corvane\.test\/media\/uploads\/[0-9a-f]{32}\.jpg$/);
    // The URL prefix /media/ stands for the media folder, so what follows it is the file's place
    // on disk.
    const file = join(media, pathOf(reply.id).replace('/media/', ''));
    const meta = await sharp(readFileSync(file)).metadata();
    expect(meta.exif).toBeUndefined();
    // The orientation tag may go only because the pixels themselves were turned; dropped without
    // that, the photo would be shown lying on its side.
    expect(meta.orientation).toBeUndefined();
    // 64 × 48 turned by its orientation.
    expect([meta.width, meta.height]).toEqual([48, 64]);
    const served = await svc.inject({ method: 'GET', url: pathOf(reply.id) });
    expect(served.statusCode).toBe(200);
  });

  it.each([
    [
      'png',
      () =>
        sharp({ create: { width: 20, height: 20, channels: 4, background: '#0f08' } })
          .png()
          .toBuffer(),
    ],
    [
      'webp',
      () =>
        sharp({ create: { width: 20, height: 20, channels: 3, background: '#08f' } })
          .webp()
          .toBuffer(),
    ],
  ])('may be a %s', async (ext, make) => {
    const reply = await upload(svc, `${RECORD}*2`, [{ bytes: await make(), name: `p.${ext}` }]);
    expect(reply.id).toMatch(new RegExp(`\\.${ext}$`));
  });

  it('answers with the last file when a failed one is sent again with it, and stores only that one', async () => {
    const before = stored().length;
    // The first file alone would be refused as no picture, yet it neither fails the request nor
    // leaves a file behind: only the last one counts.
    const reply = await upload(svc, `${READER}*1`, [
      { bytes: Buffer.from('a file that failed before') },
      { bytes: await jpeg() },
    ]);
    expect(reply.ResultType).toBe(true);
    expect(stored()).toHaveLength(before + 1);
  });

  it("of the avatar kind becomes the member's avatar", async () => {
    // No second request sets the avatar; the upload itself does, and Memberinfo then gives the
    // same absolute address as the upload's reply.
    const reply = await upload(svc, `${READER}*0`, [{ bytes: await jpeg() }]);
    const member = await svc.send('Memberinfo', { account: READER });
    expect(member.DBInfo[0].HeadImg).toBe(reply.id);
  });
});

describe('a refused upload', () => {
  // An SVG is a document that can carry script, which a browser may run when the file is opened
  // directly, so it is refused like any other unsupported format.
  const svgText = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>';
  // Each row is built to fail on one point. The cut JPEG keeps its opening bytes, so it is
  // recognised as a JPEG and fails only when decoded. The large file is a good JPEG followed by 10
  // MB of zeros, so only its size is wrong. 1200 × 1000 makes 1,200,000 pixels, over the limit of
  // 1,000,000. The files come from functions, so their bytes are made only when the row runs.
  it.each([
    [
      'a text file',
      `${READER}*1`,
      async () => [{ bytes: Buffer.from('hello, not a picture'), name: 'a.jpg' }],
      '只能上传 JPEG、PNG 或 WebP 格式的图片',
    ],
    [
      'an SVG',
      `${READER}*1`,
      async () => [{ bytes: Buffer.from(svgText), name: 'a.svg', type: 'image/svg+xml' }],
      '只能上传 JPEG、PNG 或 WebP 格式的图片',
    ],
    [
      'a GIF',
      `${READER}*1`,
      async () => [
        {
          bytes: await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
            .gif()
            .toBuffer(),
        },
      ],
      '只能上传 JPEG、PNG 或 WebP 格式的图片',
    ],
    [
      'a JPEG cut short',
      `${READER}*1`,
      async () => [{ bytes: (await jpeg({ width: 400, height: 300 })).subarray(0, 300) }],
      '图片已损坏，无法读取',
    ],
    [
      'a file over 10 MB',
      `${READER}*1`,
      async () => [{ bytes: Buffer.concat([await jpeg(), Buffer.alloc(10 * 1024 * 1024)]) }],
      '图片不能超过10MB',
    ],
    [
      'a picture over the pixel limit',
      `${READER}*1`,
      async () => [{ bytes: await jpeg({ width: 1200, height: 1000 }) }],
      '图片不能超过100万像素',
    ],
    ['no file', `${READER}*1`, async () => [], '没有添加上传文件！'],
    ['a tag without a kind', READER, async () => [{ bytes: await jpeg() }], '上传标识格式错误'],
    ['a record tag that is no identifier', '../../etc*2', async () => [{ bytes: await jpeg() }], '上传标识格式错误'],
    ["another member's avatar", '13800000002*0', async () => [{ bytes: await jpeg() }], OTHER_MEMBER],
    ["another member's picture", '13800000002*1', async () => [{ bytes: await jpeg() }], OTHER_MEMBER],
  ])('%s is answered with a clear refusal and leaves nothing stored', async (_case, tag, files, Msg) => {
    const before = stored();
    const response = await svc.inject({
      method: 'POST',
      url: UPLOAD_URL,
      ...multipart({ account: tag }, await files()),
    });
    // A refusal is still an HTTP 200; the client learns of it from ResultType and shows Msg.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ResultType: false, Msg });
    // Comparing the names, not just their number, also catches a refused file that took the place
    // of a stored one.
    expect(stored()).toEqual(before);
  });

  it('takes no picture without a session, not even of a record', async () => {
    // A record tag carries no account, unlike the other kinds, so only the session can tell whose
    // upload this is.
    const body = multipart({ account: `${RECORD}*2` }, [{ bytes: await jpeg() }]);
    const response = await svc.inject({
      method: 'POST',
      url: UPLOAD_URL,
      payload: body.payload,
      headers: { ...body.headers, cookie: '' },
    });
    expect(response.json()).toEqual({ ResultType: false, Msg: '请先登录' });
  });

  it('refuses a form that is not multipart, and multipart anywhere else', async () => {
    const plain = await svc.inject({
      method: 'POST',
      url: UPLOAD_URL,
      payload: 'account=x',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(plain.json()).toEqual({ ResultType: false, Msg: '请以表单上传图片' });
    // The same operation works as an ordinary form, so the multipart body alone brings the 415,
    // Unsupported Media Type. Here the refusal is an HTTP status, not a ResultType reply.
    const elsewhere = await svc.inject({
      method: 'POST',
      url: '/Handler/QKAPPHandler.ashx',
      ...multipart({ req: 'Memberinfo', account: READER, tenantId: 'AOS' }, []),
    });
    expect(elsewhere.statusCode).toBe(415);
  });
});
