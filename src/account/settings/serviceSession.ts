import type { Transport } from '../../platform/types';

/**
 * Ends the member's session on the stand-in, which binds a sign-in to the browser with a
 * session cookie; signing out (the settings screen's "退出当前账号") empties `account` and calls
 * this, so that the cookie no longer speaks for the member either. The protocol has no operation
 * for it: this is the stand-in's own `POST <ServiceBaseUrl>/session/end`, which clears the cookie.
 * It goes through the platform's transport, which carries the cookie (the browser's, or the
 * shell's native cookie store). A failure is passed over: the session then ends at its lifetime.
 */
export async function endServiceSession(serviceBaseUrl: string, transport: Transport): Promise<void> {
  try {
    await transport({ url: `${serviceBaseUrl}/session/end`, method: 'POST' });
  } catch {
    // Nothing to tell the member: she is signed out on the phone either way.
  }
}
