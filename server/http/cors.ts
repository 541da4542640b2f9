import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/**
 * CORS for web builds of the app served from other origins. Only the named origins are answered,
 * with credentials, so that the member's session cookie goes along.
 */
export async function registerCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  if (origins.length === 0) return;
  await app.register(fastifyCors, {
    // Given the list itself, the plugin would still answer other origins' preflights.
    origin: (origin, done) => done(null, origin !== undefined && origins.includes(origin)),
    credentials: true,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type'],
    // The client tells a lost order from an older one by the service's clock.
    exposedHeaders: ['Date'],
    maxAge: 600,
    // Its refusal of an incomplete preflight is plain text, not the envelope.
    strictPreflight: false,
  });
}
