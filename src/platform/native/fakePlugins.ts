/**
 * Stand-ins for two Capacitor plugins in tests: calls are recorded as [method, argument] in `calls`.
 * The other plugins are driven through the real bridge (e2e/support/phone.ts).
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativePlugins } from './plugins';

interface FakePlugins extends NativePlugins {
  calls: Array<[string, unknown]>;
  /** The web service's answer per url, or an error to reject with. */
  http: (options: HttpOptions) => HttpResponse | Error;
  prefs: Map<string, string>;
}

export function createFakePlugins(): FakePlugins {
  const fake: FakePlugins = {
    calls: [],
    http: () => ({ status: 200, data: '', headers: {}, url: '' }),
    prefs: new Map(),
    CapacitorHttp: {
      request: async (options) => {
        fake.calls.push(['CapacitorHttp.request', options]);
        const answer = fake.http(options);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    Preferences: {
      get: async ({ key }) => ({ value: fake.prefs.get(key) ?? null }),
      set: async ({ key, value }) => {
        fake.calls.push(['Preferences.set', { key, value }]);
        fake.prefs.set(key, value);
      },
      keys: async () => ({ keys: [...fake.prefs.keys()] }),
    },
  };
  return fake;
}
