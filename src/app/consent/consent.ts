import { createApp } from 'vue';
import { createLocalStore } from '../../core/member/store';
import { NOTICE_VERSION } from '../../core/privacy/notice';
import type { ChosenPlatform } from '../../platform/choose';
import { removeLaunchFrame } from '../launch/launchFrame';
import ConsentPage from './ConsentPage.vue';

/**
 * Resolves once she has agreed to the privacy notice, now or at an earlier start. Until then there
 * is no service client and no navigator, so nothing can be sent and no address leads past it.
 */
export async function awaitConsent({ platform, settings }: ChosenPlatform): Promise<void> {
  const store = createLocalStore(platform.storage);
  if (!platform.storeApp || store.get('privacyConsent') === NOTICE_VERSION) return;
  await new Promise<void>((resolve) => {
    const page = createApp(ConsentPage, {
      hotline: settings.ServiceHotline,
      shell: platform.shell,
      onAgree() {
        store.set('privacyConsent', NOTICE_VERSION);
        page.unmount();
        resolve();
      },
    });
    page.mount('#app');
    removeLaunchFrame();
  });
}
