import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SIGN_IN_FIRST } from '@protocol/account/rules';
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
/** What a request is told that acts for one member in the session of another. */
export const OTHER_MEMBER = '当前登录的不是该账号';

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
 * Whether the app's own script sent the request. Several operations that change a member's data
 * are GETs, and her cookie also goes with a link followed from another site and with a picture on
 * the app's own page. The shell's native HTTP and older Safari send no Fetch Metadata, so only a
 * request that is marked as something else is turned away.
 */
export function fromApp(request: FastifyRequest): boolean {
  const { 'sec-fetch-dest': destination = 'empty', 'sec-fetch-mode': mode } = request.headers;
  return destination === 'empty' && mode !== 'navigate' && !fromOtherSite(request);
}

/**
 * The member that this request may act for: the account of its live session cookie, or null when
 * it carries none or is not {@link fromApp} (looked up once per request).
 *
 * The handler dispatcher checks the operations of the catalogue itself. Routes outside it call
 * this before they act for a member, and refuse with {@link withoutMember} or {@link notSignedInAs}.
 */
export function sessionMember(request: FastifyRequest): string | null {
  if (resolved.has(request)) return resolved.get(request) ?? null;
  const member = fromApp(request) ? request.server.sessions.memberOf(sessionToken(request)) : null;
  resolved.set(request, member);
  return member;
}

/**
 * Why a request may not act for `account`. The client signs its member out on `SIGN_IN_FIRST`, so
 * a late request for the member before her is told something else.
 */
export function notSignedInAs(request: FastifyRequest, account: string): string {
  return account !== '' && sessionMember(request) !== null ? OTHER_MEMBER : withoutMember(request);
}

/** Why a request that must act for a member has none. */
export function withoutMember(request: FastifyRequest): string {
  return fromApp(request) ? SIGN_IN_FIRST : OTHER_SITE;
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

/**
 * Ends the request's session on the service. The dead cookie stays: the app does not wait for this
 * answer, and one that cleared the cookie could arrive after the next sign-in has set it anew.
 */
export function endSession(request: FastifyRequest): void {
  request.server.sessions.end(sessionToken(request));
  resolved.set(request, null);
}
