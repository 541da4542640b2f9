/*
 * Checks that ending the session makes a single POST through the transport it is given, and that a
 * rejected transfer is swallowed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Transport } from '../../platform/types';
import { endServiceSession } from './serviceSession';

describe('endServiceSession', () => {
  it('asks the service to end the session through the platform’s transport (which carries the cookie)', async () => {
    const transport = vi.fn<Transport>(async () => ({ status: 200, text: '{"ResultType":true}' }));
    await endServiceSession('https://svc.test', transport);
    // The whole argument is compared, so an added header or body would fail this too.
    expect(transport.mock.calls).toEqual([[{ url: 'https://svc.test/session/end', method: 'POST' }]]);
  });

  it('passes over a transfer that fails', async () => {
    await expect(
      endServiceSession(
        'https://svc.test',
        vi.fn<Transport>(async () => Promise.reject(new Error('offline'))),
      ),
    ).resolves.toBeUndefined();
  });
});
