import type { FastifyInstance } from 'fastify';

/** Any reply may hold a member's data: only one that names a cache lifetime of its own (a file) is kept. */
export function registerCacheRules(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });
}
