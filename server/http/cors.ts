/**
 * CORS for a web build of the app served from another origin (its VITE_SERVICE_BASE_URL pointing
 * here, with VITE_SERVICE_CREDENTIALS on). Only the origins named in the setting
 * (CORVANE_CORS_ORIGINS) are answered, with credentials, so that the member's session cookie goes
 * along; any other origin gets no CORS headers and its page cannot read the replies. Without the
 * setting nothing changes: the app's own page is same-origin.
 */
import type { FastifyInstance } from 'fastify';

/** The origins of a setting: addresses separated by commas or spaces, each reduced to its origin. */
export function parseCorsOrigins(text: string | undefined): string[] {
  const origins: string[] = [];
  for (const part of (text ?? '').split(/[\s,]+/)) {
    if (part === '') continue;
    const url = new URL(part);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not a web origin: ${part}`);
    origins.push(url.origin);
  }
  return origins;
}

export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    // A reply differs by the asking origin: caches must keep them apart.
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      reply.header('access-control-allow-methods', 'GET, POST');
      reply.header('access-control-allow-headers', 'Content-Type');
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });
}
