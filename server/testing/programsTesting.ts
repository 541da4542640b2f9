import type { TestService } from './kit';

/** A minute and a bit: the service texts a number at most one code a minute. */
const CODE_INTERVAL_MS = 61 * 1000;

/**
 * Acting as one member after another through one test service: the service speaks for the member
 * of the last sign-in, so switching members signs the next one in (a minute later, as a number
 * gets one code a minute).
 */
export function actingAs(svc: TestService) {
  let current: string | null = null;
  return async (account: string) => {
    if (current === account) return;
    if (current !== null) svc.clock.advance(CODE_INTERVAL_MS);
    await svc.signIn(account);
    current = account;
  };
}
