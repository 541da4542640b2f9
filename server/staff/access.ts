import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { refusal } from '../http/operation';
import { fromOtherSite, OTHER_SITE } from '../http/security';
import { field } from '../http/fields';

/** The header that carries the staff token on a tool's requests to the development controls. */
export const STAFF_TOKEN_HEADER = 'x-corvane-staff-token';
/** What a request without the right token is told. */
export const STAFF_ONLY = '需要工作人员令牌（X-Corvane-Staff-Token）';
/** The same for a person at a browser, e.g. after a restart has made a new token. */
const USE_THE_LINK = '请用服务启动时打印的链接打开工作台。\n';

export const DESK_PATH = '/dev/';
/** The desk's cookies go to the controls only, and never with a request that another site started. */
export const DESK_COOKIE_OPTIONS = { path: DESK_PATH, sameSite: 'strict' } as const;
const PASS_COOKIE = 'corvane_staff';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
const matches = (given: unknown, secret: string) =>
  typeof given === 'string' && timingSafeEqual(digest(given), digest(secret));

/**
 * Guards every route of the scope (the desk and the development controls under /dev/): a request
 * from another site is refused before anything else, then one that has neither the staff token in
 * its header nor the desk's cookie, both with status 403. The desk's link trades the token for that
 * cookie and redirects, so that the token leaves the address bar.
 */
export function guardStaffControls(scope: FastifyInstance, token: string): void {
  const pass = createHmac('sha256', token).update('staff desk').digest('base64url');
  scope.addHook('onRequest', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (fromOtherSite(request, { strict: true })) return reply.code(403).send(refusal(OTHER_SITE));
    const link = request.routeOptions.url === DESK_PATH ? field(request, 'token') : '';
    if (link !== '') {
      if (matches(link, token)) reply.setCookie(PASS_COOKIE, pass, DESK_COOKIE_OPTIONS);
      return reply.redirect(DESK_PATH, 303);
    }
    if (matches(request.headers[STAFF_TOKEN_HEADER], token) || matches(request.cookies[PASS_COOKIE], pass)) return;
    return reply.code(403).send(request.headers.accept?.includes('text/html') ? USE_THE_LINK : refusal(STAFF_ONLY));
  });
}
