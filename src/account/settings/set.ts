/** The settings screen: the profile, the password, feedback, and signing out. */
import type { ScreenContext } from '../../core/screen/screen';
import { createPrivacySettings } from './privacySettings';
import { endServiceSession } from './serviceSession';

export function createSetController(ctx: ScreenContext) {
  return {
    privacy: ctx.platform.storeApp ? createPrivacySettings(ctx) : null,
    editProfile: () => ctx.nav.open('MyEdit'),
    setPassword: () => ctx.nav.open('Userpwd'),
    feedback: () => ctx.nav.open('Fankui'),
    /**
     * Signs out as the member page does when the service no longer knows the member: `account`
     * and `openid` emptied, the stand-in's session ended, and the home screen in this one's place.
     */
    async signOut() {
      ctx.store.set('account', '');
      ctx.store.set('openid', '');
      if (import.meta.env.STAND_IN) await endServiceSession(ctx.settings.ServiceBaseUrl, ctx.platform.transport);
      ctx.nav.replace('main');
    },
  };
}
