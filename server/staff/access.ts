import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { refusal } from '../http/operation';
import { fromOtherSite, OTHER_SITE } from '../http/security';

/** The header that carries the staff token on every request to the development controls. */
export const STAFF_TOKEN_HEADER = 'x-corvane-staff-token';
/** What a request without the right token is told. */
export const STAFF_ONLY = '需要工作人员令牌（X-Corvane-Staff-Token）';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * Guards every route of the scope (the development controls under /dev/): a request from another
 * site is refused before anything else, then one without the staff token in its header. The token
 * is compared by its digest in constant time. Both refusals are envelopes with status 403.
 */
export function guardStaffControls(scope: FastifyInstance, token: string): void {
  const expected = digest(token);
  scope.addHook('onRequest', async (request, reply) => {
    if (fromOtherSite(request, { strict: true })) return reply.code(403).send(refusal(OTHER_SITE));
    const given = request.headers[STAFF_TOKEN_HEADER];
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected))
      return reply.code(403).send(refusal(STAFF_ONLY));
  });
}
