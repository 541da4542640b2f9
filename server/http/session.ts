import type { FastifyRequest } from 'fastify';

/**
 * Which member a request's session belongs to. The stand-in has no sessions of its own yet, so
 * no request carries one and the routes that need the member's session refuse every request;
 * tests hand `buildApp` their own resolver. This is the one place the sessions will plug in.
 */
export function sessionMemberOf(_request: FastifyRequest): string | null {
  return null;
}
