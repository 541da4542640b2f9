/*
 * Follows the links that shared messages carry and checks that each known page redirects to the
 * matching screen of the app, and that other names get a 404. The service runs on a temporary
 * database and media folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type TestService } from '../testing/kit';

// Shared messages link to the platform's web pages; on the stand-in they open the app's own screen.
describe('shared links', () => {
  let svc: TestService;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-weixin-'));
    svc = await build({ db: join(dir, 'c.db'), mediaDir: join(dir, 'media') });
  });
  afterAll(async () => {
    await svc.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The query moves behind the hash unchanged, and a link without one gets no trailing question
  // mark: /weixin/Fenqi.html becomes /#/Fenqi.
  it.each([
    [
      '/weixin/ProductDetail.html?Guid=ce0176ed-f56c-b3ca-5bf1-6bbce803222b',
      '/#/ProductDetail?Guid=ce0176ed-f56c-b3ca-5bf1-6bbce803222b',
    ],
    ['/weixin/DoctorDetail.html?Guid=d-1', '/#/DoctorDetail?Guid=d-1'],
    ['/weixin/Fenqi.html', '/#/Fenqi'],
    [
      '/weixin/DiaryDetail22.html?Guid=9f1c2b7e-4a1d-4c33-9b1e-2f7a6d0c1e55',
      '/#/DiaryDetail22?Guid=9f1c2b7e-4a1d-4c33-9b1e-2f7a6d0c1e55',
    ],
    ['/weixin/Baoxian.html', '/#/Baoxian'],
    ['/weixin/wdbaoxiao.html', '/#/wdbaoxiao'],
  ])('%s opens the app at that screen', async (url, location) => {
    const res = await svc.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(location);
  });

  // Three ways to fail: a well-formed name that is not in the list, dots that the pattern's word
  // characters do not admit, and the wrong extension.
  it.each(['/weixin/Unknown.html', '/weixin/..%2Fetc%2Fpasswd.html', '/weixin/ProductDetail.htm'])(
    '%s is not a page',
    async (url) => {
      const res = await svc.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
    },
  );

  it('serves the picture shared messages carry', async () => {
    const res = await svc.inject({ method: 'GET', url: '/weixin/images/logo.jpg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    // A JPEG file begins with the bytes FF D8, so this checks the content itself and not just the
    // declared type.
    expect(res.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });
});
