import type { FastifyInstance, FastifyRequest } from 'fastify';

/** What a request that acts for a member or for the staff is told when it comes from another site. */
export const OTHER_SITE = '不接受来自其他网站的请求';

declare module 'fastify' {
  interface FastifyInstance {
    /** Origins besides the service's own whose pages are the app (a client served from elsewhere). */
    appOrigins: ReadonlySet<string>;
  }
}

/** The origin of an http or https address; null for anything else. */
export const webOrigin = (address: string) => httpUrl(address)?.origin ?? null;

function httpUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/** The host and port the request was sent to, as a URL writes them (a default port left out). */
function ownHost(request: FastifyRequest): string {
  return request.host.toLowerCase().replace(/:(80|443)$/, '');
}

/** Whether an `Origin` or `Referer` names the service itself or one of the app's configured origins. */
function namesOwnSite(request: FastifyRequest, source: string): boolean {
  const url = httpUrl(source);
  if (url === null) return false; // "null" (a sandboxed or opaque page), or nothing a browser sends
  return request.server.appOrigins.has(url.origin) || url.host === ownHost(request);
}

/**
 * Whether a request comes from a page of another site, as far as the browser tells: its Fetch
 * Metadata (`Sec-Fetch-Site: cross-site`) where it sends it, otherwise an `Origin` or, lacking that,
 * a `Referer` that names neither the service's own host nor one of the app's origins. A request that
 * shows neither (a tool, a test, a browser that sends no referrer) is not taken as another site's.
 *
 * `strict` (the staff controls) also refuses `same-site` pages (another host of the same domain)
 * and checks the `Origin` and `Referer` even where Fetch Metadata is sent.
 */
export function fromOtherSite(request: FastifyRequest, { strict = false } = {}): boolean {
  const site = header(request, 'sec-fetch-site');
  const origin = header(request, 'origin');
  const source = origin ?? header(request, 'referer');
  const sourceOwn = source === undefined || namesOwnSite(request, source);
  if (site === 'cross-site' || (strict && site === 'same-site'))
    return !(origin !== undefined && request.server.appOrigins.has(origin));
  if (site === 'same-origin' || site === 'same-site' || site === 'none') return strict && !sourceOwn;
  return !sourceOwn;
}

/** The page carries its own policy (scripts/pagePolicy.ts); this is the part that a meta element cannot say. */
const PAGE_POLICY = "frame-ancestors 'none'";

/**
 * What the app page may use of the device: the position (the map's directions start from it),
 * full screen (the shell's immersive mode) and writing to the clipboard (sharing falls back to
 * copying the link), for the page itself only; the share sheet too, which is the page's own by
 * default and left out (desktop Chromium does not know the name). The camera is reached through
 * the file picker (an input with `capture`), which asks no permission of the page. Everything
 * else is off.
 */
const APP_PERMISSIONS_POLICY = [
  ...['geolocation', 'fullscreen', 'clipboard-write'].map((feature) => `${feature}=(self)`),
  ...[
    'camera',
    'microphone',
    'display-capture',
    'payment',
    'usb',
    'serial',
    'hid',
    'bluetooth',
    'midi',
    'accelerometer',
    'gyroscope',
    'magnetometer',
    'screen-wake-lock',
    'xr-spatial-tracking',
    'publickey-credentials-get',
    'publickey-credentials-create',
    'otp-credentials',
    'identity-credentials-get',
    'idle-detection',
    'clipboard-read',
    'encrypted-media',
    'picture-in-picture',
    'autoplay',
    'browsing-topics',
    'local-fonts',
    'window-management',
    'gamepad',
    'storage-access',
  ].map((feature) => `${feature}=()`),
].join(', ');

/** Everything that is not a page (replies, media, scripts) runs nothing of its own when opened by itself. */
const RESOURCE_POLICY =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox";
/** The service worker's own policy: it fetches the app's files from the service itself, and nothing more. */
const WORKER_POLICY = "default-src 'none'; connect-src 'self'; frame-ancestors 'none'";
const WORKER_PATH = '/sw.js';

/**
 * Headers of every reply: no content sniffing, the origin only as referrer to other sites, and a
 * content security policy; on pages, the permissions policy.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    // A 304 names no type to choose a policy by, and its headers would replace those kept with the file.
    if (reply.statusCode === 304) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    const worker = request.url.split('?')[0] === WORKER_PATH && type.includes('javascript');
    const page = type.startsWith('text/html');
    reply.header('content-security-policy', page ? PAGE_POLICY : worker ? WORKER_POLICY : RESOURCE_POLICY);
    if (page) reply.header('permissions-policy', APP_PERMISSIONS_POLICY);
    return payload;
  });
}
