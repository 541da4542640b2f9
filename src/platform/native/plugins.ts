/** The plugins that are handed to the services built on them, so that their tests can hand over fakes. */
import type { CapacitorHttp } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';

export type ShellOs = 'android' | 'ios';

export interface NativePlugins {
  CapacitorHttp: Pick<typeof CapacitorHttp, 'request'>;
  Preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'keys'>;
}
