import type { FastifyRequest } from 'fastify';

/** A field of a POST's form or of a GET's query: the first of repeated values, and empty unless it is text. */
export function field(request: FastifyRequest, name: string): string {
  const fields = (request.method === 'POST' ? request.body : request.query) as Record<string, unknown> | undefined;
  const [value]: unknown[] = [fields?.[name]].flat();
  return typeof value === 'string' ? value : '';
}
