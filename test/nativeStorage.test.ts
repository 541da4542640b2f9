/*
 * Covers the start of the native storage and the reads and writes that follow. createNativeStorage
 * is awaited before createLocalStore wraps its result, because the store reads synchronously while
 * Preferences answers asynchronously. A marker under MIGRATED_KEY separates the two cases: without
 * it the web view's values are copied over, with it they are ignored.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore } from '../src/core/member/store';
import { createFakePlugins } from '../src/platform/native/fakePlugins';
import { createNativeStorage, MIGRATED_KEY } from '../src/platform/native/storage';

/** The web view's storage as the page left it. */
function webValues(values: Record<string, string>) {
  const entries = Object.entries(values);
  return {
    length: entries.length,
    // Gives null past the end, as the web Storage interface does.
    key: (i: number) => entries[i]?.[0] ?? null,
    getItem: (k: string) => values[k] ?? null,
  };
}

describe('the Preferences store', () => {
  it('on the first start copies the app’s own web values into Preferences, keeping what Preferences has', async () => {
    const plugins = createFakePlugins();
    // Put straight into the fake's map, so it doesn't show up among the recorded calls.
    plugins.prefs.set('corvane.NickName', '小美');
    const storage = await createNativeStorage(
      plugins.Preferences,
      webValues({
        'corvane.account': '13800000001',
        'corvane.NickName': '旧名',
        'corvane.settings.launchFlag': '3.1.6',
        'other.key': 'x',
      }),
    );
    // NickName isn't written because Preferences already holds one, and other.key lacks the app's
    // prefix. The marker comes last, so a copy that is cut short leaves no marker behind.
    expect(plugins.calls).toEqual([
      ['Preferences.set', { key: 'corvane.account', value: '13800000001' }],
      ['Preferences.set', { key: 'corvane.settings.launchFlag', value: '3.1.6' }],
      ['Preferences.set', { key: MIGRATED_KEY, value: '1' }],
    ]);
    const store = createLocalStore(storage);
    // The store's launchFlag lives under corvane.settings., the other two directly under corvane.
    expect([store.get('account'), store.get('NickName'), store.get('launchFlag')]).toEqual([
      '13800000001',
      '小美',
      '3.1.6',
    ]);
  });

  it('after that reads Preferences only, so a cleared web view keeps the member signed in; writes go through in order', async () => {
    const plugins = createFakePlugins();
    plugins.prefs.set(MIGRATED_KEY, '1');
    plugins.prefs.set('corvane.account', '13800000001');
    const store = createLocalStore(
      await createNativeStorage(plugins.Preferences, webValues({ 'corvane.account': '' })),
    );
    expect(store.get('account')).toBe('13800000001');
    store.set('account', '');
    store.set('Paymoney', '10');
    // The new value is readable at once, before the write to Preferences has been waited for.
    expect(store.get('account')).toBe('');
    // One timer turn lets the queued promise callbacks run, so that both writes are recorded.
    await new Promise((resolve) => setTimeout(resolve));
    expect(plugins.calls).toEqual([
      ['Preferences.set', { key: 'corvane.account', value: '' }],
      ['Preferences.set', { key: 'corvane.Paymoney', value: '10' }],
    ]);
  });
});
