/*
 * Checks that ending the session sends one uncached POST with the cookie included, and that a
 * failing transfer does not reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { endServiceSession } from './serviceSession';

describe('endServiceSession', () => {
  it('asks the service to end the session, with the cookie', async () => {
    const fetchFn = vi.fn(async () => new Response('{"ResultType":true}'));
    await endServiceSession('https://svc.test', fetchFn);
    expect(fetchFn.mock.calls).toEqual([['https://svc.test/session/end', { method: 'POST', credentials: 'include', cache: 'no-store' }]]);
  });

  it('passes over a transfer that fails', async () => {
    // Resolving to undefined lets a caller await it without a catch.
    await expect(endServiceSession('https://svc.test', vi.fn(async () => Promise.reject(new Error('offline'))))).resolves.toBeUndefined();
  });
});
