/*
 * Writes a small built client and a media folder to a temporary directory and checks how the
 * service delivers them: content types, cache rules, security headers, compression and the limits
 * of the folders. Most tests share the one service made in beforeAll and only read from it. Most
 * requests are injected, but the test of detours to an upload opens a real socket. The last test
 * builds a second service without a client.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaCacheControl, NOT_BUILT_TEXT } from './static';
import { build, type TestService } from '../testing/kit';

/**
 * dist and media sit side by side under one root, so a single removal in afterAll clears both.
 */
const root = mkdtempSync(join(tmpdir(), 'corvane-static-'));
const dist = join(root, 'dist');
const media = join(root, 'media');
const INDEX = `<!doctype html><html><head><title>Corvane</title></head><body><div id="app"></div>${'<!-- padding -->'.repeat(40)}</body></html>`;

let svc: TestService;
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(media, 'products'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  // These stand beside index.html as ready-made variants; the first test compares the br reply
  // with the same bytes.
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(INDEX));
  writeFileSync(join(dist, 'index.html.gz'), gzipSync(INDEX));
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log("corvane")');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => undefined)');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Corvane"}');
  writeFileSync(join(media, 'products', 'p1.jpg'), 'jpeg bytes');
  // The name is a guid, unlike p1.jpg above, and that difference alone decides which cache rule
  // the two files get.
  writeFileSync(join(media, 'products', 'ce0176ed-f56c-b3ca-5bf1-6bbce803222b.jpg'), 'jpeg bytes');
  writeFileSync(join(media, 'products', '0896b242-0a77-7a72-8b22-aff3cb53cdf5.webp'), 'webp bytes');
  mkdirSync(join(media, 'uploads'));
  writeFileSync(join(media, 'uploads', 'u1.jpg'), 'jpeg bytes');
  // Lies one level above the media folder, exactly where /media/../secret.txt would lead if the
  // path were followed.
  writeFileSync(join(root, 'secret.txt'), 'not for the web');
  svc = await build({ distDir: dist, mediaDir: media });
});
afterAll(async () => {
  await svc.app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the built client', () => {
  it('serves index.html uncached, precompressed when the browser takes it', async () => {
    const plain = await svc.inject({ method: 'GET', url: '/' });
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-type']).toMatch(/^text\/html/);
    expect(plain.headers['cache-control']).toBe('no-cache');
    expect(plain.body).toBe(INDEX);
    const br = await svc.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    // Compressing the same text with the same settings gives the same bytes, so the comparison
    // needs no decoding. br is chosen although gzip is named first.
    expect(br.rawPayload.equals(brotliCompressSync(INDEX))).toBe(true);
  });

  // A changed build gives such a file a new name, so a browser may keep the old one for a year
  // (31536000 seconds) without asking again.
  it('caches hashed assets for good', async () => {
    const asset = await svc.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('lets the service worker fetch from the service and nothing else', async () => {
    const worker = await svc.inject({ method: 'GET', url: '/sw.js' });
    // The worker keeps its name from build to build, so it must be checked anew each time, unlike
    // the hashed assets.
    expect(worker.headers['cache-control']).toBe('no-cache');
    expect(worker.headers['content-security-policy']).toBe(
      "default-src 'none'; connect-src 'self'; frame-ancestors 'none'",
    );
    const manifest = await svc.inject({ method: 'GET', url: '/manifest.webmanifest' });
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(manifest.headers['cache-control']).toBe('no-cache');
  });

  // An address that matches no file is taken as a screen of the app. HEAD gives the same status
  // and type but an empty body.
  it.each(['GET', 'HEAD'] as const)('answers an app address with index.html (%s)', async (method) => {
    const page = await svc.inject({ method, url: '/ProductDetail?Guid=ce0176ed-f56c-b3ca-5bf1-6bbce803222b' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toBe(method === 'GET' ? INDEX : '');
  });

  it('serves the page and media with nosniff, a referrer policy and a content security policy that forbids framing', async () => {
    for (const url of ['/', '/media/products/p1.jpg']) {
      const response = await svc.inject({ method: 'GET', url });
      expect(response.headers['x-content-type-options'], url).toBe('nosniff');
      expect(response.headers['referrer-policy'], url).toBe('strict-origin-when-cross-origin');
      expect(response.headers['content-security-policy'], url).toContain("frame-ancestors 'none'");
    }
    // The page's policy is compared whole because it holds only this directive; the loop above
    // looks for a part, since media carry a longer policy.
    const page = String((await svc.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    expect(page).toBe("frame-ancestors 'none'");
  });

  it('lets the page use only the position, full screen and the clipboard, itself; media carry no such policy', async () => {
    const policy = String((await svc.inject({ method: 'GET', url: '/' })).headers['permissions-policy']);
    // Turns an entry such as camera=() into the key camera with the value (). This relies on each
    // entry holding one equals sign and no comma followed by a space.
    const features = Object.fromEntries(policy.split(', ').map((entry) => entry.split('=')));
    // Keeps what is not switched off and compares the complete list, so that a feature newly
    // allowed by mistake fails here too.
    expect(Object.entries(features).filter(([, allow]) => allow !== '()')).toEqual([
      ['geolocation', '(self)'],
      ['fullscreen', '(self)'],
      ['clipboard-write', '(self)'],
    ]);
    for (const denied of ['camera', 'microphone', 'payment', 'usb', 'clipboard-read'])
      expect(features[denied], denied).toBe('()');
    expect(
      (await svc.inject({ method: 'GET', url: '/media/products/p1.jpg' })).headers['permissions-policy'],
    ).toBeUndefined();
  });

  it.each(['/', '/sw.js'])('leaves the policy of %s as it is when the file has not changed', async (url) => {
    const { etag } = (await svc.inject({ method: 'GET', url })).headers;
    // The etag of the first reply comes back as the browser's proof of its copy, which brings the
    // 304. A policy sent with it would replace the one stored with that copy.
    const again = await svc.inject({ method: 'GET', url, headers: { 'if-none-match': String(etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.headers['content-security-policy']).toBeUndefined();
  });

  // These paths belong to files, so a missing one must give the JSON refusal; the index page with
  // status 200 would pass for the script or picture.
  it.each(['/assets/index-gone.js', '/media/products/gone.jpg', '/dev/gone'])(
    'does not fall back for %s',
    async (url) => {
      const response = await svc.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ ResultType: false, Msg: '请求的资源不存在' });
    },
  );
});

describe('media files', () => {
  // p1.jpg has a plain name whose content may change, so it is checked again each time; the guid
  // name may be cached for good.
  it.each([
    ['/media/products/p1.jpg', 'image/jpeg', 'no-cache'],
    // The seed's product photos are WebP under random names.
    ['/media/products/0896b242-0a77-7a72-8b22-aff3cb53cdf5.webp', 'image/webp', 'public, max-age=31536000, immutable'],
  ])('serves %s of the media folder as %s', async (url, type, cache) => {
    const file = await svc.inject({ method: 'GET', url });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe(type);
    expect(file.headers['cache-control']).toBe(cache);
  });

  // Calls the rule directly, so none of these files has to exist. Uploads stay private and expire
  // after an hour, although their names are random too. The last row puts an x before 32 hex
  // digits, and the name then no longer counts as a token.
  it.each([
    ['an upload', '/media/uploads/0123456789abcdef0123456789abcdef.jpg', 'private, max-age=3600'],
    [
      "a seed picture under its record's guid",
      '/media/diaries/ce0176ed-f56c-b3ca-5bf1-6bbce803222b-after-2.jpg',
      'public, max-age=31536000, immutable',
    ],
    ['the default avatar', '/media/avatars/default.png', 'no-cache'],
    ["a seeded member's avatar", '/media/avatars/13800000001.png', 'no-cache'],
    ['a name that only ends in a token', '/media/x0123456789abcdef0123456789abcdef.jpg', 'no-cache'],
  ])('caches %s as %s', (_case, path, expected) => {
    expect(mediaCacheControl(path)).toBe(expected);
  });

  // Ties the rule tested above to real replies: the header must arrive with the file, for a guid
  // name and for a plain one.
  it('sends the cache rule with the file', async () => {
    const random = await svc.inject({ method: 'GET', url: '/media/products/ce0176ed-f56c-b3ca-5bf1-6bbce803222b.jpg' });
    expect(random.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const named = await svc.inject({ method: 'GET', url: '/media/products/p1.jpg' });
    expect(named.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    '/media/../secret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/..%2fsecret.txt',
    '/media/products/..%2f..%2fsecret.txt',
  ])('keeps %s inside the media folder', async (url) => {
    const response = await svc.inject({ method: 'GET', url });
    // Only the content is checked, not the status, because some of these addresses may be resolved
    // to another route before they reach the media folder.
    expect(response.body).not.toContain('not for the web');
  });

  // Over a socket, because inject resolves dot segments before the app sees them.
  it('serves an upload at its own address only, so that no check on that address can be passed by', async () => {
    // Port 0 lets the system pick a free port, and listen returns the address to use. afterAll
    // closes the listener with the app.
    const service = await svc.app.listen({ port: 0, host: '127.0.0.1' });
    const statusOf = (path: string) =>
      new Promise((resolve, reject) => {
        // The path is given apart from the address so that Node sends it as written; parsed as
        // part of a URL, its dot segments would be resolved. resume discards the body, and without
        // an agent each request has its own connection.
        get(service, { path, agent: false }, (response) => resolve(response.resume().statusCode)).on('error', reject);
      });
    // Shows that the file is there and served, so that the failures below are due to the detours.
    expect(await statusOf('/media/uploads/u1.jpg')).toBe(200);
    // Each detour leads back to the uploads folder once it is decoded and resolved: in
    // x%2f..%2fuploads, for example, %2f is a slash and the two dots cancel the x.
    for (const detour of [
      'x/../uploads',
      'x/%2e%2e/uploads',
      'x%2f..%2fuploads',
      './uploads',
      '/uploads',
      'uploads%2f.',
    ])
      expect([403, 404], detour).toContain(await statusOf(`/media/${detour}/u1.jpg`));
  });
});

describe('compressed replies', () => {
  const list = { method: 'GET' as const, url: '/Handler/QKAPPHandler.ashx?req=GetGoodslist&tenantId=AOS&account=sa' };

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends a JSON reply above 1 KB as %s when the client takes it', async (encoding, decode) => {
    const plain = await svc.inject(list);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the test data: were the list to shrink below the threshold, the reply would not be
    // compressed and the checks below would mislead.
    expect(plain.body.length).toBeGreaterThan(1024);
    const packed = await svc.inject({ ...list, headers: { 'accept-encoding': encoding } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    // The left side counts bytes and the right side characters. Chinese text takes more bytes than
    // characters in UTF-8, so the real saving is greater than the half asked for.
    expect(packed.rawPayload.length).toBeLessThan(plain.body.length / 2);
    expect(decode(packed.rawPayload).toString('utf8')).toBe(plain.body);
  });

  it('prefers br and leaves a short reply as it is', async () => {
    const both = await svc.inject({ ...list, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    // Expects br although it is named last, so the order in the header does not decide.
    expect(both.headers['content-encoding']).toBe('br');
    // An unknown handler is a handy source of a short reply: the client accepts both encodings,
    // yet the envelope must stay uncompressed.
    const short = await svc.inject({
      method: 'GET',
      url: '/Handler/Nothing.ashx',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(short.json()).toEqual({ ResultType: false, Msg: '请求的处理程序不存在' });
  });
});

describe('without a build', () => {
  it('asks for a build instead of failing', async () => {
    // No distDir is given, so there is no page to serve. This service is separate from the shared
    // one and has to be closed here.
    const bare = await build();
    const response = await bare.inject({ method: 'GET', url: '/' });
    // A 503 with instructions tells the developer what to run, where a 404 would look like a wrong
    // address.
    expect(response.statusCode).toBe(503);
    expect(response.body).toBe(NOT_BUILT_TEXT);
    expect(response.body).toContain('npm run build:demo');
    await bare.app.close();
  });
});
