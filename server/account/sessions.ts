import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../http/clock';
import type { SessionRepository } from './sessionRepository';
import { fromOtherSite, OTHER_SITE } from '../http/security';

/**
 * Sign-in sessions. The protocol names a member only by the `account` field, so the service binds
 * that name to the browser that proved it: a successful sign-in (code, password, or the code check
 * of the password reset) sets a cookie holding a random 256-bit token, of which only the SHA-256 is
 * stored, and a request that acts for a member is served only when its cookie's member is the
 * account it names.
 */
export const SESSION_COOKIE = 'corvane_session';
/** What a request that acts for a member without that member's session is told. */
export const SIGN_IN_FIRST = '请先登录';

const TOKEN_FORMAT = /^[A-Za-z0-9_-]{43}$/;
const hashToken = (token: string) => createHash('sha256').update(token).digest();

export interface SessionServiceOptions {
  repo: SessionRepository;
  clock: Clock;
  lifetimeMs: number;
}

export function createSessionService({ repo, clock, lifetimeMs }: SessionServiceOptions) {
  return {
    lifetimeMs,
    /** A new session for a member who has just proven the number; the token goes into the cookie only. */
    start(account: string): string {
      const token = randomBytes(32).toString('base64url');
      const now = clock();
      repo.create(hashToken(token), account, now, now + lifetimeMs);
      return token;
    },
    /** The member of a live session, or null for an unknown, malformed or ended token. */
    memberOf(token: string | undefined): string | null {
      if (token === undefined || !TOKEN_FORMAT.test(token)) return null;
      const row = repo.find(hashToken(token));
      return row && row.expires_at > clock() ? row.account : null;
    },
    end(token: string | undefined): void {
      if (token !== undefined && TOKEN_FORMAT.test(token)) repo.drop(hashToken(token));
    },
    /** Ends every session of the member except the one of `keep` (the browser that asks). */
    endOthers(account: string, keep: string | undefined): number {
      return repo.dropOthers(account, hashToken(keep !== undefined && TOKEN_FORMAT.test(keep) ? keep : ''));
    },
    purgeExpired: () => repo.purgeExpired(clock()),
  };
}

type SessionService = ReturnType<typeof createSessionService>;

declare module 'fastify' {
  interface FastifyInstance {
    sessions: SessionService;
  }
}

/** The session token of a request's Cookie header, if it carries one. */
export const sessionToken = (request: FastifyRequest) => request.cookies[SESSION_COOKIE];

const resolved = new WeakMap<FastifyRequest, string | null>();

/**
 * Which member this request's session belongs to: the account of its live session cookie, or
 * null when it carries none (looked up once per request).
 *
 * The handler dispatcher checks the operations of the catalogue itself. Routes outside it call
 * this before they act for a member and compare the answer with the member their fields name,
 * refusing with {@link SIGN_IN_FIRST} in the envelope when they differ: the photo upload with the
 * owner part of its tag ("13800000000*0" belongs to 13800000000), the payment confirmation and
 * the face handlers with their `account`. {@link withoutMember} tells which refusal applies.
 */
export function sessionMember(request: FastifyRequest): string | null {
  if (resolved.has(request)) return resolved.get(request) ?? null;
  // Several operations that change a member's data are GETs, and a SameSite=Lax cookie still goes
  // with a top-level navigation from another site. The app only ever fetches the handlers from its
  // own pages, so a request the browser marks as a page navigation, or one that comes from a page
  // of another site (Fetch Metadata, else Origin or Referer), speaks for nobody.
  const navigation = request.headers['sec-fetch-mode'] === 'navigate';
  const member = navigation || fromOtherSite(request) ? null : request.server.sessions.memberOf(sessionToken(request));
  resolved.set(request, member);
  return member;
}

/**
 * Why a request that must act for a member has none: it came from another site, or it carries no
 * live session of that member.
 */
export function withoutMember(request: FastifyRequest): string {
  return fromOtherSite(request) ? OTHER_SITE : SIGN_IN_FIRST;
}

/** Starts a session for the member and sets its cookie; a session the browser held before ends. */
export function beginSession(request: FastifyRequest, reply: FastifyReply, account: string): void {
  const sessions = request.server.sessions;
  sessions.end(sessionToken(request));
  const token = sessions.start(account);
  resolved.set(request, account);
  reply.setCookie(SESSION_COOKIE, token, { maxAge: Math.floor(sessions.lifetimeMs / 1000) });
}

/** Ends every other session of the request's member (a password change): the request's own goes on. */
export function endOtherSessions(request: FastifyRequest): void {
  const member = sessionMember(request);
  if (member !== null) request.server.sessions.endOthers(member, sessionToken(request));
}

/** Ends the request's session on the service and clears its cookie. */
export function endSession(request: FastifyRequest, reply: FastifyReply): void {
  request.server.sessions.end(sessionToken(request));
  resolved.set(request, null);
  reply.clearCookie(SESSION_COOKIE);
}
