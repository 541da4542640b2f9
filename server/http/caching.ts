import type { FastifyInstance } from 'fastify';
import { UPLOADS_PATH } from '../photos/addresses';

/** A member can delete her picture, so no shared cache keeps it, and a browser only for an hour. */
const UPLOAD_CACHE = 'private, max-age=3600';

/** Any reply may hold a member's data: only one that names a cache lifetime of its own (a file) is kept. */
export function registerCacheRules(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    else if (request.url.startsWith(UPLOADS_PATH)) reply.header('cache-control', UPLOAD_CACHE);
  });
}
