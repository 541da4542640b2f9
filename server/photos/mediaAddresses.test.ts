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
const UPLOADED = /^\/media\/uploads\/[0-9a-f]{32}\.jpg$/;

let svc: TestService;
let mediaDir: string;
afterEach(async () => {
  await svc.app.close();
  rmSync(mediaDir, { recursive: true, force: true });
});

async function open(mediaBaseUrl: string | null = null) {
  mediaDir = mkdtempSync(join(tmpdir(), 'corvane-addresses-'));
  svc = await build({ mediaDir, drawSeedPictures: false, mediaBaseUrl });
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
  await svc.signIn(viewer);
  return (await svc.send('Memberinfo', { account: MEMBER })).DBInfo[0].HeadImg as string;
};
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
  it('never come from the Host of the request: without a media root they are site-relative', async () => {
    await open();
    const id = await uploadWithHost(`${MEMBER}*0`, 'evil.example');
    expect(id).toMatch(UPLOADED);
    expect(await avatarSeenBy(OTHER)).toBe(id);
    // The site-relative address is what the member sends back.
    await svc.signIn(MEMBER);
    const picture = await uploadWithHost(`${MEMBER}*1`, 'evil.example');
    expect(await feedback(picture, 1)).toMatchObject({ ResultType: true });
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
    expect(await feedback(`https://media.corvane.example.evil.example${path}`, 2)).toEqual({
      ResultType: false,
      Msg: '只能使用本站上传的图片',
    });
    expect(await feedback(picture, 3)).toMatchObject({ ResultType: true });
    expect(await feedback(path, 4)).toMatchObject({ ResultType: true });
  });
});
