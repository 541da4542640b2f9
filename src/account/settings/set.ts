/** The settings screen: the profile, the password, feedback, and signing out. */
import type { ScreenContext } from '../../core/screen/screen';

export function createSetController(ctx: ScreenContext) {
  return {
    editProfile: () => ctx.nav.open('MyEdit'),
    setPassword: () => ctx.nav.open('Userpwd'),
    feedback: () => ctx.nav.open('Fankui'),
    signOut: () => ctx.session.signOut('asked'),
  };
}
