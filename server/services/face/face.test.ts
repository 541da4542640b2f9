/*
 * Exercises the face-photo handlers end to end: a crop is uploaded, the returned guid is passed to
 * the two analysis handlers or fetched as a picture, and the replies and the files on disk are
 * checked. The first two groups share one service, one store folder and one set of face photos,
 * prepared before any test runs. Groups that need other limits, sign-ins or clock movements build
 * services of their own in folders under the same temporary root, which is removed last. The
 * closing group tests contour resampling alone, without a service.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FRESH_PHOTO_MS } from './routes';
import { FACE_PHOTO_COUNT, facePhotos, jpegDataUrl, landscapePhoto } from './fixtures';
import { SHAPE_COUNTS, resample } from './shape';
import { build, form, type ReplyBody, type TestService } from '../../testing/kit';

/**
 * Given to the service and also used to advance its clock, so the expiry test hits the exact
 * moment whatever value stands here.
 */
const LIFETIME_MS = 60 * 60 * 1000;
let root: string;
let store: string;
let svc: TestService;
let faces: Buffer[];

beforeAll(async () => {
  // A fresh folder for each run. The store is one level below it, which leaves room for a file
  // that is beside the store yet still removed with the root.
  root = mkdtempSync(join(tmpdir(), 'corvane-faces-'));
  store = join(root, 'store');
  // A file beside the store that no request may reach.
  writeFileSync(join(root, 'secret.jpg'), 'not for anyone');
  // The hour's allowance per address is tried on a service of its own below.
  svc = await build({ facePhotoDir: store, facePhotoLifetimeMs: LIFETIME_MS, faceUploadsPerHour: 1000 });
  faces = await facePhotos();
});
// The service is closed before its folder is deleted. Hooks inside the groups below run earlier
// than this one, so their services are closed by then too.
afterAll(async () => {
  await svc.app.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Returns the raw response, so that tests of refusals can read its status and message; tests that
 * just need a stored photo use uploaded instead.
 */
const upload = (croppedImage: string, tenantId = 'AOS') =>
  svc.inject({
    method: 'POST',
    url: '/Handler/APPCoppHandler.ashx',
    ...form({ croppedImage, tenantId, account: 'sa' }),
  });
/**
 * Checks the status before reading the guid, so a refused upload fails here and not later as a
 * lookup of undefined.
 */
const uploaded = async (jpeg: Buffer): Promise<string> => {
  const response = await upload(jpegDataUrl(jpeg));
  expect(response.statusCode).toBe(200);
  return response.json().guid;
};
/**
 * The form field is called url, but what the handlers expect in it is the bare guid from the
 * upload.
 */
const post = (handler: string, url: string) =>
  svc.inject({ method: 'POST', url: `/Handler/${handler}.ashx`, ...form({ url }) });
/** The face-shape reply is text that holds JSON, decoded here as the result screen does. */
const faceShape = async (url: string): Promise<ReplyBody> =>
  JSON.parse((await post('QQFaceHandler', url)).body).data.face_shape_list[0];
const grades = async (url: string): Promise<ReplyBody> => (await post('APPFacesCheckHandler', url)).json();
/**
 * Throws if the folder does not exist. The tests never create it, so they rely on the service
 * having done so.
 */
const storedFiles = () => readdirSync(store);

type P = { x: number; y: number };
/**
 * Picture coordinates grow downwards, so a smaller mean lies higher in the face. An empty list
 * gives 0/0, NaN, which fails the comparisons made with it.
 */
const meanY = (points: P[]) => points.reduce((sum, p) => sum + p.y, 0) / points.length;

describe('face analysis of real photos', () => {
  // The cases are indices and not the photos themselves, because the table is built while tests
  // are collected, before beforeAll has filled faces.
  it.each(Array.from({ length: FACE_PHOTO_COUNT }, (_, i) => i))(
    'face photo %i gives the seven lists in place and six codes',
    async (i) => {
      const guid = await uploaded(faces[i]);
      // Both handlers are asked at the same moment, as the result screen does, so this also covers
      // two requests arriving while the analysis is still pending.
      const [reply, codes] = await Promise.all([post('QQFaceHandler', guid), grades(guid)]);
      expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
      const shape = JSON.parse(reply.body).data.face_shape_list[0];
      for (const [list, count] of Object.entries(SHAPE_COUNTS)) expect(shape[list], list).toHaveLength(count);
      const all: P[] = Object.values(shape).flat() as P[];
      for (const p of all) {
        expect(Number.isInteger(p.x) && Number.isInteger(p.y)).toBe(true);
        expect(p.x).toBeGreaterThanOrEqual(0);
        // The face photos are 400 x 400, so valid pixel positions run from 0 to 399. Points left
        // in the scale of a resized working copy would not belong to this picture.
        expect(p.x).toBeLessThan(400);
        expect(p.y).toBeGreaterThanOrEqual(0);
        expect(p.y).toBeLessThan(400);
      }
      // The outline is read as 21 points, 0 to 20, which puts the chin at the middle index, 10. A
      // change in the number of outline points has to be carried over to these indices.
      const chin = shape.face_profile[10];
      const eyes = meanY([...shape.left_eye, ...shape.right_eye]);
      const brows = meanY([...shape.left_eyebrow, ...shape.right_eyebrow]);
      const noseTip = shape.nose[5];
      // From here the features are compared from top to bottom: brows, eyes, nose tip, mouth,
      // chin. This catches lists that have the right length but were filled from the wrong
      // landmarks.
      expect(brows).toBeLessThan(eyes);
      expect(eyes).toBeLessThan(noseTip.y);
      expect(noseTip.y).toBeLessThan(meanY(shape.mouth));
      expect(meanY(shape.mouth)).toBeLessThan(chin.y);
      // The outline runs from the left of the picture to its right, the chin between them.
      expect(shape.face_profile[0].x).toBeLessThan(chin.x);
      expect(chin.x).toBeLessThan(shape.face_profile[20].x);
      // Left means the left side of the picture, not the person's own left.
      expect(shape.left_eye[0].x).toBeLessThan(shape.right_eye[0].x);
      // Comparing the key array fixes the order of the codes as well as their names.
      expect(Object.keys(codes)).toEqual(['yj', 'mm', 'zc', 'xb', 'lx', 'bz']);
      for (const code of Object.values(codes)) expect(code).toMatch(/^[a-z]+$/);
    },
    30_000,
  );

  // A photo without a face is a normal result: the upload succeeds and both handlers answer with
  // empty values, keeping every key.
  it('gives a landscape nothing to draw and six empty codes', async () => {
    const guid = await uploaded(await landscapePhoto());
    expect(await faceShape(guid)).toEqual({
      face_profile: [],
      left_eye: [],
      right_eye: [],
      left_eyebrow: [],
      right_eyebrow: [],
      mouth: [],
      nose: [],
    });
    expect(await grades(guid)).toEqual({ yj: '', mm: '', zc: '', xb: '', lx: '', bz: '' });
  }, 30_000);
});

describe('the photo store', () => {
  it('serves a photo by its identifier only, upright and without the camera’s metadata', async () => {
    const withExif = await sharp(faces[0])
      .withExif({ IFD0: { Copyright: 'GPS and camera data' } })
      .jpeg()
      .toBuffer();
    // Makes sure the metadata really is in the uploaded file; otherwise its absence from the
    // served photo would prove nothing.
    expect((await sharp(withExif).metadata()).exif).toBeDefined();
    const guid = await uploaded(withExif);
    expect(guid).toMatch(/^[0-9a-f-]{36}$/);
    const photo = await svc.inject({ method: 'GET', url: `/${guid}.jpg` });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
    expect(photo.headers['cache-control']).toBe('private, no-store');
    const meta = await sharp(photo.rawPayload).metadata();
    expect([meta.format, meta.width, meta.height, meta.exif]).toEqual(['jpeg', 400, 400, undefined]);
  });

  it.each([
    '../secret',
    '../secret.jpg',
    '../../etc/passwd',
    '/etc/passwd',
    'secret',
    '',
    '00000000-0000-4000-8000-000000000000',
    '00000000-0000-4000-8000-000000000000/../../secret',
  ])('refuses the crafted url %j without reaching outside the store', async (url) => {
    // Both handlers take the same field, so each value is tried on both. Malformed values and a
    // well-formed but unknown identifier must get the same 404 and message.
    for (const handler of ['QQFaceHandler', 'APPFacesCheckHandler']) {
      const response = await post(handler, url);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ ResultType: false, Msg: '照片不存在或已过期' });
    }
    expect(existsSync(join(root, 'secret.jpg'))).toBe(true);
  });

  // Addresses that are not a stored photo's fall through to the app's own pages, never to a file of the store's or beside it.
  it.each(['/..%2Fsecret.jpg', '/%2e%2e/secret.jpg', '/00000000-0000-4000-8000-000000000000.jpg', '/store/x.jpg'])(
    'serves no photo at %s',
    async (url) => {
      const response = await svc.inject({ method: 'GET', url });
      expect(response.statusCode).not.toBe(200);
      expect(response.headers['content-type']).not.toBe('image/jpeg');
      // The text written into the file beside the store acts as a marker: finding it in any reply
      // would show that the file had been read.
      expect(response.body).not.toContain('not for anyone');
    },
  );

  it('accepts an identifier only in the form it gave out', async () => {
    const guid = await uploaded(faces[0]);
    expect((await post('APPFacesCheckHandler', guid.toUpperCase())).statusCode).toBe(404);
    // Tests the content type and not the status, since an address that matches no photo falls
    // through to the app's pages.
    expect((await svc.inject({ method: 'GET', url: `/${guid.toUpperCase()}.jpg` })).headers['content-type']).not.toBe(
      'image/jpeg',
    );
  });

  it.each([
    [
      'a PNG data URL',
      async () => `data:image/png;base64,${(await sharp(faces[0]).png().toBuffer()).toString('base64')}`,
    ],
    [
      'PNG bytes labelled as JPEG',
      async () => `data:image/jpeg;base64,${(await sharp(faces[0]).png().toBuffer()).toString('base64')}`,
    ],
    ['a plain address', async () => 'http://example.test/face.jpg'],
    ['a JPEG data URL that is not Base64', async () => 'data:image/jpeg,%FF%D8%FF'],
    ['text behind the Base64', async () => `${jpegDataUrl(faces[0])}"onload="x`],
    [
      'a JPEG header and nothing more',
      async () => `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')}`,
    ],
    ['an empty field', async () => ''],
  ])('refuses a crop upload of %s', async (_name, make) => {
    // Earlier tests leave photos in the shared store, so the listing is compared with itself
    // before and after, not with an empty one. The cases are functions because faces is not yet
    // loaded when the table is built.
    const before = storedFiles();
    const response = await upload(await make());
    // The label on the data URL is not enough: PNG bytes called JPEG and a bare six-byte header
    // are refused just like a wrong label.
    expect(response.statusCode).toBe(400);
    expect(response.json().ResultType).toBe(false);
    expect(storedFiles()).toEqual(before);
  });

  it('takes a crop of 1000 x 1000, the largest the client sends', async () => {
    const guid = await uploaded(await sharp(faces[0]).resize(1000, 1000).jpeg({ quality: 90 }).toBuffer());
    // Measures the photo as served, which shows that a crop exactly at the limit is accepted and
    // also not scaled down. One pixel more, 1001, is refused in the next test.
    expect(await sharp((await svc.inject({ method: 'GET', url: `/${guid}.jpg` })).rawPayload).metadata()).toMatchObject(
      { width: 1000, height: 1000 },
    );
  });

  it.each([
    ['wider than 1000 px', () => sharp(faces[0]).resize(1001, 1000).jpeg().toBuffer(), '图片不能超过1000×1000像素'],
    [
      '1600 x 1600, as a phone camera’s own crop',
      () => sharp(faces[0]).resize(1600, 1600).jpeg().toBuffer(),
      '图片不能超过1000×1000像素',
    ],
    // Its header claims 30000 x 30000 and no picture follows: refused for its size, so it was never decoded.
    [
      'a header that claims 30000 x 30000',
      async () => withClaimedSize(await sharp(faces[0]).resize(16, 16).jpeg().toBuffer(), 30000),
      '图片不能超过1000×1000像素',
    ],
    [
      'above 1 MB',
      () =>
        sharp({
          create: {
            width: 1000,
            height: 1000,
            channels: 3,
            background: '#888',
            noise: { type: 'gaussian', mean: 128, sigma: 90 },
          },
        })
          .jpeg({ quality: 100 })
          .toBuffer(),
      '图片不能超过1MB',
    ],
  ])('refuses a crop %s with a clear message, storing nothing', async (_case, make, msg) => {
    // The last case is 1000 x 1000, within the pixel limit, and filled with noise because noise
    // compresses badly; only its byte size can cause the refusal.
    const before = storedFiles();
    const response = await upload(jpegDataUrl(await make()));
    expect([response.statusCode, response.json()]).toEqual([400, { ResultType: false, Msg: msg }]);
    expect(storedFiles()).toEqual(before);
  });

  it('refuses an upload for another tenant', async () => {
    expect((await upload(jpegDataUrl(faces[0]), 'XYZ')).json()).toEqual({ ResultType: false, Msg: '租户不存在' });
  });

  it('deletes photos once their time is up', async () => {
    const guid = await uploaded(await landscapePhoto());
    expect(storedFiles()).toContain(`${guid}.jpg`);
    // Advances by exactly the lifetime, so a photo counts as expired on reaching that age, not
    // just after it. This also ages every photo uploaded earlier, which is why the store is
    // expected to be empty below. The clock is not set back, so tests added after this one start
    // an hour later.
    svc.clock.advance(LIFETIME_MS);
    expect((await svc.inject({ method: 'GET', url: `/${guid}.jpg` })).statusCode).toBe(404);
    expect((await post('QQFaceHandler', guid)).statusCode).toBe(404);
    expect(storedFiles()).toEqual([]);
  });
});

/** The JPEG with its frame header (SOF0) rewritten to claim `side` x `side` pixels. */
function withClaimedSize(jpeg: Buffer, side: number): Buffer {
  // Works on a copy, leaving the caller's buffer unchanged.
  const out = Buffer.from(jpeg);
  // Looks for the baseline marker FF C0, so the input must be a baseline JPEG. Without the marker
  // indexOf gives -1 and the writes would land at bytes 4 and 6.
  const sof = out.indexOf(Buffer.from([0xff, 0xc0]));
  // After the marker come two bytes of length and one of precision, so the height starts at offset
  // 5 and the width at 7, each a 16-bit big-endian number. A side can be at most 65535.
  out.writeUInt16BE(side, sof + 5);
  out.writeUInt16BE(side, sof + 7);
  return out;
}

describe('face photos of members and visitors', () => {
  let own: TestService;
  // A function, because root is still unset when the group's body runs and gets its value only in
  // beforeAll.
  const ownRoot = () => join(root, 'own');
  beforeAll(async () => {
    own = await build({ facePhotoDir: ownRoot(), faceUploadsPerHour: 1000 });
  });
  afterAll(async () => own.app.close());

  const sendCrop = (jpeg: Buffer) =>
    own.inject({
      method: 'POST',
      url: '/Handler/APPCoppHandler.ashx',
      ...form({ croppedImage: jpegDataUrl(jpeg), tenantId: 'AOS', account: 'sa' }),
    });
  /** What the three reads answer this caller: the photo, the face shape, the grades. */
  const reads = async (guid: string) => [
    (await own.inject({ method: 'GET', url: `/${guid}.jpg` })).statusCode,
    (await own.inject({ method: 'POST', url: '/Handler/QQFaceHandler.ashx', ...form({ url: guid }) })).statusCode,
    (await own.inject({ method: 'POST', url: '/Handler/APPFacesCheckHandler.ashx', ...form({ url: guid }) }))
      .statusCode,
  ];

  it('keeps a signed-in member’s photo as hers: she fetches and analyses it, another member and a visitor cannot', async () => {
    await own.signIn('13800000001');
    const guid = (await sendCrop(faces[0])).json().guid as string;
    expect(await reads(guid)).toEqual([200, 200, 200]);
    // In the phone shell her <img> is cross-site and has no cookie; on the web it has one.
    const image = (headers: Record<string, string>) =>
      own.inject({ url: `/${guid}.jpg`, headers: { 'sec-fetch-dest': 'image', ...headers } });
    // The blank cookie header stands in for a request without the sign-in, although the kit is
    // signed in at this point.
    const inShell = { 'sec-fetch-site': 'cross-site', cookie: '' };
    expect((await image(inShell)).statusCode).toBe(200);
    // Once this period has passed, the cross-site request without a cookie is refused, while the
    // same-origin one with the cookie still gets the photo.
    own.clock.advance(FRESH_PHOTO_MS);
    expect((await image(inShell)).statusCode).toBe(404);
    expect((await image({ 'sec-fetch-site': 'same-origin' })).statusCode).toBe(200);
    await own.signIn('13800000002');
    expect(await reads(guid)).toEqual([404, 404, 404]);
    const refused = await own.inject({ method: 'GET', url: `/${guid}.jpg` });
    // The wording is the same as for a photo that does not exist, so the reply does not tell
    // another member that there is one.
    expect(refused.json()).toEqual({ ResultType: false, Msg: '照片不存在或已过期' });
    own.forgetCookie();
    expect(await reads(guid)).toEqual([404, 404, 404]);
    // Signing in again as the owner shows that the refusals left the photo in place and that it
    // belongs to the account, not to one session.
    await own.signIn('13800000001');
    expect(await reads(guid)).toEqual([200, 200, 200]);
  }, 30_000);

  it('lets a visitor analyse a photo sent without a sign-in, and anyone fetch it by its identifier', async () => {
    // The previous test ends signed in, so the cookie has to go first or this photo would belong
    // to that member.
    own.forgetCookie();
    const guid = (await sendCrop(faces[1])).json().guid as string;
    expect(await reads(guid)).toEqual([200, 200, 200]);
    await own.signIn('13800000002');
    expect(await reads(guid)).toEqual([200, 200, 200]);
  }, 30_000);
});

describe('the bounds of the photo store', () => {
  it('takes 20 crops an hour from one address, then refuses it until the hour has passed; another address is not held up', async () => {
    const dir = join(root, 'limited');
    // Leaves faceUploadsPerHour out, so the default allowance of 20 is what gets tested; the other
    // face services raise it to 1000.
    const limited = await build({ facePhotoDir: dir });
    try {
      const jpeg = await landscapePhoto(64);
      const from = (remoteAddress: string) =>
        limited.inject({
          method: 'POST',
          url: '/Handler/APPCoppHandler.ashx',
          remoteAddress,
          ...form({ croppedImage: jpegDataUrl(jpeg), tenantId: 'AOS', account: 'sa' }),
        });
      // Sent at once: each counts as it is let through, so none slips past the limit.
      const burst = await Promise.all(Array.from({ length: 21 }, () => from('203.0.113.5')));
      // Sorted because any of the 21 simultaneous requests may be the refused one.
      expect(burst.map((r) => r.statusCode).sort()).toEqual([...Array.from({ length: 20 }, () => 200), 429]);
      expect(burst.find((r) => r.statusCode === 429)?.json()).toEqual({
        ResultType: false,
        Msg: '上传过于频繁，请稍后再试',
      });
      expect(readdirSync(dir)).toHaveLength(20);
      expect((await from('203.0.113.6')).statusCode).toBe(200);
      limited.clock.advance(60 * 60 * 1000);
      expect((await from('203.0.113.5')).statusCode).toBe(200);
    } finally {
      await limited.app.close();
    }
  });

  it('keeps to its ceiling by deleting the oldest photos first', async () => {
    const dir = join(root, 'ceiling');
    // Encoded here only to estimate how large the photos are, since the ceiling is set from the
    // biggest of them. With photos of 40 KB the ceiling is 100 KB: two take 80 KB and fit, a third
    // would make 120 KB. The third upload therefore pushes out the first, and the fourth the
    // second.
    const jpegs = await Promise.all([0, 1, 2, 3].map((i) => sharp(faces[i]).jpeg({ quality: 90 }).toBuffer()));
    // Room for about two and a half of the stored photos.
    const ceiling = Math.round(2.5 * Math.max(...jpegs.map((j) => j.length)));
    const small = await build({ facePhotoDir: dir, facePhotoStoreBytes: ceiling });
    try {
      const guids: string[] = [];
      for (const jpeg of jpegs) {
        guids.push(
          (
            await small.inject({
              method: 'POST',
              url: '/Handler/APPCoppHandler.ashx',
              ...form({ croppedImage: jpegDataUrl(jpeg), tenantId: 'AOS', account: 'sa' }),
            })
          ).json().guid,
        );
        // Gives each photo its own upload time, so that which one is oldest is never a tie.
        small.clock.advance(1000);
      }
      const status = async (guid: string) => (await small.inject({ method: 'GET', url: `/${guid}.jpg` })).statusCode;
      expect(await Promise.all(guids.map(status))).toEqual([404, 404, 200, 200]);
      // The folder must agree with the replies: the files themselves are gone, not just refused.
      // Both lists are sorted because identifiers do not follow upload order.
      expect(readdirSync(dir).sort()).toEqual(
        guids
          .slice(2)
          .map((g) => `${g}.jpg`)
          .sort(),
      );
    } finally {
      await small.app.close();
    }
  });
});

describe('resampling a contour', () => {
  const square = [
    { x: 0, y: 0 },
    { x: 4, y: 0 },
    { x: 4, y: 4 },
    { x: 0, y: 4 },
  ];
  it('keeps the ends of an open line and spaces the points evenly', () => {
    // The open line is three sides of 4, 12 long. Seven points leave six gaps, so they lie 2 apart
    // and both ends are included.
    expect(resample(square, 7)).toEqual([
      { x: 0, y: 0 },
      { x: 2, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 2 },
      { x: 4, y: 4 },
      { x: 2, y: 4 },
      { x: 0, y: 4 },
    ]);
  });
  it('goes round a closed contour without repeating its start', () => {
    // Closing the contour adds the fourth side, 16 in all. Eight points make eight gaps of 2, the
    // last one leading from (0, 2) back to the start.
    expect(resample(square, 8, true)).toEqual([
      { x: 0, y: 0 },
      { x: 2, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 2 },
      { x: 4, y: 4 },
      { x: 2, y: 4 },
      { x: 0, y: 4 },
      { x: 0, y: 2 },
    ]);
  });
});
