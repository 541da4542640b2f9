/*
 * Uploads pictures under different Host headers and checks the origin of the addresses that come
 * back, to the uploader and to another member who reads the avatar later. Each test must call
 * `open` first: it builds the service on a new temporary folder and signs the member in. The `svc`
 * and `mediaDir` it sets are used by the helpers, then closed and deleted after the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { jpeg, multipart, UPLOAD_URL } from '../testing/diariesTesting';
import { readSettings } from '../config';
import { build, type TestService } from '../testing/kit';

const MEMBER = '13800000001';
const OTHER = '13800000002';
const RGUID = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';

let svc: TestService;
let mediaDir: string;
afterEach(async () => {
  await svc.app.close();
  rmSync(mediaDir, { recursive: true, force: true });
});

async function open(mediaBaseUrl: string | null = null) {
  mediaDir = mkdtempSync(join(tmpdir(), 'corvane-addresses-'));
  svc = await build({ mediaDir, drawSeedPictures: false, mediaBaseUrl, appOrigins: ['http://app.example.cn'] });
  await svc.signIn(MEMBER);
}

/** An upload that names another host in its Host header, as a hand-made request can. */
async function uploadWithHost(tag: string, host: string) {
  const body = multipart({ account: tag }, [{ bytes: await jpeg() }]);
  const response = await svc.inject({
    method: 'POST',
    url: UPLOAD_URL,
    payload: body.payload,
    headers: { ...body.headers, host },
  });
  return response.json().id as string;
}

const avatarSeenBy = async (viewer: string) => {
  // This changes who is signed in, so a test that goes on as the member has to sign her in again.
  await svc.signIn(viewer);
  return (await svc.send('Memberinfo', { account: MEMBER })).DBInfo[0].HeadImg as string;
};
/**
 * `n` replaces the last character of RGUID, so 2 gives an identifier ending in 4c52. Keep it to
 * one digit, or the identifier grows too long.
 */
const feedback = (Img: string, n: number) =>
  svc.send('SaveFeedback', {
    account: MEMBER,
    name: '',
    Title: '截图',
    Contant: '见图',
    Img,
    RGuid: `${RGUID.slice(0, -1)}${n}`,
  });

describe('addresses of uploads', () => {
  it.each([
    ['localhost:8080', 'http://localhost:8080'],
    ['app.example.cn', 'http://app.example.cn'],
    ['evil.example', 'http://127.0.0.1:8080'],
    ['localhost:9999', 'http://127.0.0.1:8080'],
  ])('are absolute, on an origin that the service knows as its own: Host %s gives %s', async (host, origin) => {
    await open();
    const id = new URL(await uploadWithHost(`${MEMBER}*0`, host));
    expect(id.origin).toBe(origin);
    // Whatever her request named, the next member gets the avatar on the origin of her own request.
    expect(await avatarSeenBy(OTHER)).toBe(`http://127.0.0.1:8080${id.pathname}`);
  });

  it("are built from the configured media root, and only addresses under it are this service's", async () => {
    await open(readSettings({ CORVANE_MEDIA_BASE_URL: 'https://media.corvane.example/' }).mediaBaseUrl);
    const id = await uploadWithHost(`${MEMBER}*0`, 'evil.example');
    expect(id).toMatch(/^https:\/\/media\.corvane\.example\/media\/uploads\/[0-9a-f]{32}\.jpg$/);
    expect(await avatarSeenBy(OTHER)).toBe(id);
    await svc.signIn(MEMBER);
    const picture = await uploadWithHost(`${MEMBER}*1`, 'evil.example');
    const path = new URL(picture).pathname;
    expect(await feedback(`http://evil.example${path}`, 1)).toEqual({
      ResultType: false,
      Msg: '只能使用本站上传的图片',
    });
    // As text, this address begins with the configured root, so a prefix test that ignores where
    // the host ends would accept it.
    expect(await feedback(`https://media.corvane.example.evil.example${path}`, 2)).toEqual({
      ResultType: false,
      Msg: '只能使用本站上传的图片',
    });
    expect(await feedback(picture, 3)).toMatchObject({ ResultType: true });
    expect(await feedback(path, 4)).toMatchObject({ ResultType: true });
  });
});
