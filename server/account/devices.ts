import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionMember, sessionToken } from './sessions';

/**
 * Device cookies (the defence against online guessing that keeps members from being locked
 * out): an answered sign-in gives the browser a long-lived cookie for the member, signed with
 * the service's key. Throttles and locks caused by browsers without it never hold back a browser
 * that has it; that browser keeps an allowance of its own.
 *
 * The cookie holds up to {@link MAX_MEMBERS} entries "<id>.<signature>", newest first and joined by
 * "~", so that a browser shared by a family keeps each member's. The id is random and names the
 * browser's own allowance. The signature is HMAC-SHA256 of "<account>.<id>": the service can tell
 * whether an entry is a given member's, and nobody can read her number from it.
 */
export const DEVICE_COOKIE = 'corvane_device';
export const DEVICE_COOKIE_LIFETIME_MS = 365 * 24 * 60 * 60 * 1000;
const MAX_MEMBERS = 4;
/** Earlier builds put the number in front; such an entry still counts, and loses it at the next sign-in. */
const ENTRY = /^(?:1\d{10}\.)?([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

interface DeviceEntry {
  id: string;
  signature: string;
}

function entriesOf(value: string | undefined): DeviceEntry[] {
  if (value === undefined || value.length > 1024) return [];
  return value.split('~').flatMap((text) => {
    const match = ENTRY.exec(text);
    return match ? [{ id: match[1], signature: match[2] }] : [];
  });
}

export function createDeviceService(key: Buffer) {
  const sign = (account: string, id: string) =>
    createHmac('sha256', key).update(`${account}.${id}`).digest('base64url');
  const isOf = (account: string, { id, signature }: DeviceEntry) =>
    timingSafeEqual(Buffer.from(sign(account, id)), Buffer.from(signature));
  return {
    /** The id of the member's entry in the cookie's value, if it has one. */
    idOf: (value: string | undefined, account: string) => entriesOf(value).find((entry) => isOf(account, entry))?.id,
    /** The cookie's value after the member signed in: a fresh entry for her first, the other members' kept. */
    add(value: string | undefined, account: string): string {
      const id = randomBytes(16).toString('base64url');
      const others = entriesOf(value).filter((entry) => !isOf(account, entry));
      return [{ id, signature: sign(account, id) }, ...others]
        .slice(0, MAX_MEMBERS)
        .map((entry) => `${entry.id}.${entry.signature}`)
        .join('~');
    },
  };
}

type DeviceService = ReturnType<typeof createDeviceService>;

declare module 'fastify' {
  interface FastifyInstance {
    devices: DeviceService;
  }
}

/**
 * The allowance a request has as the member's own browser, or null: the id of its device cookie
 * entry for the account, or one named after its session when it carries the member's live
 * session (a browser signed in before device cookies were given out).
 */
export function ownBrowser(request: FastifyRequest, account: string): string | null {
  const id = request.server.devices.idOf(request.cookies[DEVICE_COOKIE], account);
  if (id !== undefined) return id;
  if (sessionMember(request) !== account) return null;
  return `session-${createHash('sha256')
    .update(sessionToken(request) ?? '')
    .digest('base64url')
    .slice(0, 16)}`;
}

/** Gives the browser that has just signed in as the member its device cookie. */
export function rememberDevice(request: FastifyRequest, reply: FastifyReply, account: string): void {
  const value = request.server.devices.add(request.cookies[DEVICE_COOKIE], account);
  reply.setCookie(DEVICE_COOKIE, value, { maxAge: DEVICE_COOKIE_LIFETIME_MS / 1000 });
}
