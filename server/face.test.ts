/*
 * Drives the face service through injected HTTP requests, with real photos and a temporary photo
 * store. A photo is uploaded as a JPEG data URL, and the identifier in the reply is then used to
 * ask for its contours, its codes or the picture itself. The request cases share one service,
 * store and clock, so photos pile up until the expiry case moves the clock and finds the store
 * empty. The resampling cases at the end call their function directly.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FACE_PHOTO_COUNT, facePhotos, jpegDataUrl, landscapePhoto } from './face/fixtures';
import { SHAPE_COUNTS, resample } from './face/shape';
import { build, form, type ReplyBody, type TestService } from './testing';

/**
 * Given to the service as the photo lifetime and later added to its clock, so expiry is tested
 * without waiting.
 */
const LIFETIME_MS = 60 * 60 * 1000;
let root: string;
let store: string;
let svc: TestService;
let faces: Buffer[];

// The store is a folder inside `root`, which puts the extra file one level above the stored
// photos, where '../secret.jpg' would lead.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'corvane-faces-'));
  store = join(root, 'store');
  // A file beside the store that no request may reach.
  writeFileSync(join(root, 'secret.jpg'), 'not for anyone');
  svc = await build({ facePhotoDir: store, facePhotoLifetimeMs: LIFETIME_MS });
  faces = await facePhotos();
});
// The service is closed before its folder is removed, so it is no longer running on a store that
// has vanished.
afterAll(async () => {
  await svc.app.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Takes the field as raw text, so that the refusal cases can send something other than a JPEG data
 * URL.
 */
const upload = (croppedImage: string, tenantId = 'AOS') =>
  svc.inject({ method: 'POST', url: '/Handler/APPCoppHandler.ashx', ...form({ croppedImage, tenantId, account: 'sa' }) });
/**
 * Checks the status first, so a failed upload shows up here and not as a puzzling error in a later
 * step.
 */
const uploaded = async (jpeg: Buffer): Promise<string> => {
  const response = await upload(jpegDataUrl(jpeg));
  expect(response.statusCode).toBe(200);
  return response.json().guid;
};
/**
 * Both analysis handlers take the photo's identifier in the field `url`.
 */
const post = (handler: string, url: string) => svc.inject({ method: 'POST', url: `/Handler/${handler}.ashx`, ...form({ url }) });
/** The face-shape reply is text that holds JSON, decoded here as the result screen does. */
const faceShape = async (url: string): Promise<ReplyBody> => JSON.parse((await post('QQFaceHandler', url)).body).data.face_shape_list[0];
const grades = async (url: string): Promise<ReplyBody> => (await post('APPFacesCheckHandler', url)).json();
const storedFiles = () => readdirSync(store);

type P = { x: number; y: number };
/**
 * Picture coordinates grow downwards, so a smaller mean lies higher in the face. An empty list
 * would give NaN, which fails the comparisons.
 */
const meanY = (points: P[]) => points.reduce((sum, p) => sum + p.y, 0) / points.length;

describe('face analysis of real photos', () => {
  // The table holds indexes and not photos, because it is built while the tests are collected,
  // before `beforeAll` has filled `faces`.
  it.each(Array.from({ length: FACE_PHOTO_COUNT }, (_, i) => i))('face photo %i gives the seven lists in place and six codes', async (i) => {
    const guid = await uploaded(faces[i]);
    const [reply, codes] = await Promise.all([post('QQFaceHandler', guid), grades(guid)]);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    const shape = JSON.parse(reply.body).data.face_shape_list[0];
    // The second argument names the list in the failure message.
    for (const [list, count] of Object.entries(SHAPE_COUNTS)) expect(shape[list], list).toHaveLength(count);
    const all: P[] = Object.values(shape).flat() as P[];
    for (const p of all) {
      // Points must be whole pixels inside a picture of 400 by 400, so 399 is the highest value
      // allowed.
      expect(Number.isInteger(p.x) && Number.isInteger(p.y)).toBe(true);
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(400);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThan(400);
    }
    // Index 10 lies midway between 0 and 20, the two ends of the outline compared below.
    const chin = shape.face_profile[10];
    const eyes = meanY([...shape.left_eye, ...shape.right_eye]);
    const brows = meanY([...shape.left_eyebrow, ...shape.right_eyebrow]);
    const noseTip = shape.nose[5];
    // From here the features must follow each other down the face: brows, eyes, nose tip, mouth,
    // chin. Swapped lists or a flipped vertical axis would break the chain.
    expect(brows).toBeLessThan(eyes);
    expect(eyes).toBeLessThan(noseTip.y);
    expect(noseTip.y).toBeLessThan(meanY(shape.mouth));
    expect(meanY(shape.mouth)).toBeLessThan(chin.y);
    // The outline runs from the left of the picture to its right, the chin between them.
    expect(shape.face_profile[0].x).toBeLessThan(chin.x);
    expect(chin.x).toBeLessThan(shape.face_profile[20].x);
    // Left and right are those of the picture, not of the person shown.
    expect(shape.left_eye[0].x).toBeLessThan(shape.right_eye[0].x);
    // Comparing the key array fixes the order of the codes as well as their names.
    expect(Object.keys(codes)).toEqual(['yj', 'mm', 'zc', 'xb', 'lx', 'bz']);
    for (const code of Object.values(codes)) expect(code).toMatch(/^[a-z]+$/);
  }, 30_000);

  // A picture without a face is no error: every list and code is still present, only empty.
  it('gives a landscape nothing to draw and six empty codes', async () => {
    const guid = await uploaded(await landscapePhoto());
    expect(await faceShape(guid)).toEqual({ face_profile: [], left_eye: [], right_eye: [], left_eyebrow: [], right_eyebrow: [], mouth: [], nose: [] });
    expect(await grades(guid)).toEqual({ yj: '', mm: '', zc: '', xb: '', lx: '', bz: '' });
  }, 30_000);
});

describe('the photo store', () => {
  it('serves a photo by its identifier only, upright and without the camera’s metadata', async () => {
    const withExif = await sharp(faces[0]).withExif({ IFD0: { Copyright: 'GPS and camera data' } }).jpeg().toBuffer();
    // Proves that the metadata is really in the upload; without this, its absence from the served
    // photo would show nothing.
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

  // Mixes paths that climb out of the store, absolute paths, bare names, an empty value and a
  // well-formed identifier that has no photo.
  it.each([
    '../secret', '../secret.jpg', '../../etc/passwd', '/etc/passwd', 'secret', '',
    '00000000-0000-4000-8000-000000000000', '00000000-0000-4000-8000-000000000000/../../secret',
  ])('refuses the crafted url %j without reaching outside the store', async (url) => {
    for (const handler of ['QQFaceHandler', 'APPFacesCheckHandler']) {
      const response = await post(handler, url);
      expect(response.statusCode).toBe(404);
      // Every case gets the same reply, so it does not tell a malformed identifier from an unknown
      // or expired one.
      expect(response.json()).toEqual({ ResultType: false, Msg: '照片不存在或已过期' });
    }
    // The file beside the store must also survive the requests, not just stay unread.
    expect(existsSync(join(root, 'secret.jpg'))).toBe(true);
  });

  // Addresses that are not a stored photo's fall through to the app's own pages, never to a file of the store's or beside it.
  it.each(['/..%2Fsecret.jpg', '/%2e%2e/secret.jpg', '/00000000-0000-4000-8000-000000000000.jpg', '/store/x.jpg'])('serves no photo at %s', async (url) => {
    const response = await svc.inject({ method: 'GET', url });
    expect(response.statusCode).not.toBe(200);
    expect(response.headers['content-type']).not.toBe('image/jpeg');
    // This is the content that `beforeAll` wrote into the file beside the store.
    expect(response.body).not.toContain('not for anyone');
  });

  it('accepts an identifier only in the form it gave out', async () => {
    const guid = await uploaded(faces[0]);
    // On a file system that ignores case, the upper-case name would open the same file, so the
    // identifier itself has to be compared strictly.
    expect((await post('APPFacesCheckHandler', guid.toUpperCase())).statusCode).toBe(404);
    expect((await svc.inject({ method: 'GET', url: `/${guid.toUpperCase()}.jpg` })).headers['content-type']).not.toBe('image/jpeg');
  });

  // Each input is made by a function, since `faces` is still empty when this table is built.
  it.each([
    ['a PNG data URL', async () => `data:image/png;base64,${(await sharp(faces[0]).png().toBuffer()).toString('base64')}`],
    ['PNG bytes labelled as JPEG', async () => `data:image/jpeg;base64,${(await sharp(faces[0]).png().toBuffer()).toString('base64')}`],
    ['a plain address', async () => 'http://example.test/face.jpg'],
    ['a JPEG data URL that is not Base64', async () => 'data:image/jpeg,%FF%D8%FF'],
    ['text behind the Base64', async () => `${jpegDataUrl(faces[0])}"onload="x`],
    ['a JPEG header and nothing more', async () => `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')}`],
    ['an empty field', async () => ''],
  ])('refuses a crop upload of %s', async (_name, make) => {
    // Taken before the upload and compared afterwards, so a refused crop may not leave even a
    // partial file behind.
    const before = storedFiles();
    const response = await upload(await make());
    expect(response.statusCode).toBe(400);
    expect(response.json().ResultType).toBe(false);
    expect(storedFiles()).toEqual(before);
  });

  it('takes a crop larger than the other forms may be, as a phone camera makes them', async () => {
    // Noise compresses badly, which keeps the JPEG large; a plain grey square of this size would
    // shrink far below the limit being tested.
    const grain = { type: 'gaussian', mean: 128, sigma: 60 } as const;
    const large = await sharp({ create: { width: 1600, height: 1600, channels: 3, background: '#888', noise: grain } }).jpeg({ quality: 95 }).toBuffer();
    // Guards the premise: the text sent must exceed 1,048,576 characters, or the case would prove
    // nothing about large forms.
    expect(jpegDataUrl(large).length).toBeGreaterThan(1024 * 1024);
    const guid = await uploaded(large);
    expect(await sharp((await svc.inject({ method: 'GET', url: `/${guid}.jpg` })).rawPayload).metadata()).toMatchObject({ width: 1600, height: 1600 });
  });

  it('refuses an upload for another tenant', async () => {
    expect((await upload(jpegDataUrl(faces[0]), 'XYZ')).json()).toEqual({ ResultType: false, Msg: '租户不存在' });
  });

  it('deletes photos once their time is up', async () => {
    const guid = await uploaded(await landscapePhoto());
    expect(storedFiles()).toContain(`${guid}.jpg`);
    // Advances by exactly the lifetime, so a photo of just that age already counts as expired.
    svc.clock.advance(LIFETIME_MS);
    expect((await svc.inject({ method: 'GET', url: `/${guid}.jpg` })).statusCode).toBe(404);
    expect((await post('QQFaceHandler', guid)).statusCode).toBe(404);
    // Photos left by earlier cases are at least as old as this one, so they must be gone too.
    expect(storedFiles()).toEqual([]);
  });
});

describe('resampling a contour', () => {
  // Four corners of a square with side 4, the start not repeated: 12 long as an open line, 16 when
  // closed.
  const square = [{ x: 0, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 4 }, { x: 0, y: 4 }];
  // Seven points on an open line leave 6 gaps, and 12 / 6 puts one every 2 units, with both ends
  // included.
  it('keeps the ends of an open line and spaces the points evenly', () => {
    expect(resample(square, 7)).toEqual([{ x: 0, y: 0 }, { x: 2, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 2 }, { x: 4, y: 4 }, { x: 2, y: 4 }, { x: 0, y: 4 }]);
  });
  // Closed, 8 points share 8 gaps of 16 / 8 = 2. The last point is (0, 2), one step short of the
  // start.
  it('goes round a closed contour without repeating its start', () => {
    expect(resample(square, 8, true)).toEqual([
      { x: 0, y: 0 }, { x: 2, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 2 }, { x: 4, y: 4 }, { x: 2, y: 4 }, { x: 0, y: 4 }, { x: 0, y: 2 },
    ]);
  });
});
