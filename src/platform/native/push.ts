import { PushNotifications } from '@capacitor/push-notifications';
import type { PushService } from '../types';

/** The push client identifier is the registration token: empty until the member has allowed notifications and it has come. */
export function createNativePush(): PushService & { start(): Promise<void> } {
  let token = '';
  return {
    getClientInfo: () => ({ clientid: token }),
    async start() {
      try {
        await PushNotifications.addListener('registration', ({ value }) => void (token = value));
        let { receive } = await PushNotifications.checkPermissions();
        if (receive.startsWith('prompt')) ({ receive } = await PushNotifications.requestPermissions());
        if (receive === 'granted') await PushNotifications.register();
      } catch {
        // No push service on this phone: the identifier stays empty.
      }
    },
  };
}
