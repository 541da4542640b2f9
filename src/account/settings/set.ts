/** The settings screen: the profile, the password, feedback, and signing out. */
import type { ScreenContext } from '../../core/screen/screen';
import { createPrivacySettings } from './privacySettings';

export function createSetController(ctx: ScreenContext) {
  return {
    privacy: ctx.platform.storeApp ? createPrivacySettings(ctx) : null,
    editProfile: () => ctx.nav.open('MyEdit'),
    setPassword: () => ctx.nav.open('Userpwd'),
    feedback: () => ctx.nav.open('Fankui'),
    signOut: () => ctx.session.signOut('asked'),
  };
}
