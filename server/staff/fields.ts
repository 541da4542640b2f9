import type { FastifyRequest } from 'fastify';

/** A field of a control's form, or of the query of a GET; empty when it is missing or repeated. */
export function field(request: FastifyRequest, name: string): string {
  const fields = (request.method === 'POST' ? request.body : request.query) as Record<string, unknown> | undefined;
  const value = fields?.[name];
  return typeof value === 'string' ? value : '';
}
