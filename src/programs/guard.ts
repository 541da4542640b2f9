import type { ScreenContext } from '../core/screen/screen';
import { isSignedIn } from '../core/member/store';

/**
 * The programs' session guard: without a member, Login opens in the screen's place (so going
 * back from it does not land on an empty screen) and the screen sends nothing.
 */
export function signedInOrLogin(ctx: ScreenContext): boolean {
  if (isSignedIn(ctx.store)) return true;
  ctx.nav.replace('Login');
  return false;
}
