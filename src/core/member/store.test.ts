/*
 * Exercises the store over in-memory storage, looking at it both through `get` and through the raw
 * dump of what was written. The first block fixes the key names and how empty values behave, which
 * data already on a phone depends on. The second checks which values a sign-in replaces and which
 * it leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore, isSignedIn, storeSignIn } from './store';
import { memoryStorage } from '../../platform/memoryStorage';

describe('LocalStore', () => {
  it('reads a key never written as the empty text', () => {
    const store = createLocalStore(memoryStorage());
    // launchFlag is among the three because its key is built with a different prefix.
    expect([store.get('account'), store.get('launchFlag'), store.get('TzCount')]).toEqual(['', '', '']);
  });

  it('keeps launchFlag in the settings section and the screens keys in their own', () => {
    const storage = memoryStorage();
    const store = createLocalStore(storage);
    store.set('launchFlag', '3.1.6');
    store.set('account', '13800000001');
    store.set('Paymoney', '287.66');
    // The whole dump is compared, so a stray extra key would fail as well as a wrong prefix.
    expect(storage.dump()).toEqual({
      'corvane.settings.launchFlag': '3.1.6',
      'corvane.account': '13800000001',
      'corvane.Paymoney': '287.66',
    });
  });

  it('survives a restart: a new store over the same storage reads what the last one wrote', () => {
    const storage = memoryStorage();
    createLocalStore(storage).set('closetime', '1700000000000');
    // The second store shares only the storage, so a value cached inside the first would not be
    // found.
    expect(createLocalStore(storage).get('closetime')).toBe('1700000000000');
  });

  it('takes the empty text as a value (signing out), not as a removal', () => {
    const storage = memoryStorage();
    const store = createLocalStore(storage);
    store.set('account', '13800000001');
    expect(isSignedIn(store)).toBe(true);
    store.set('account', '');
    expect([isSignedIn(store), store.get('account')]).toEqual([false, '']);
    // Reading through the store gives '' for an absent key too; only the dump shows that the key
    // is still there.
    expect(storage.dump()['corvane.account']).toBe('');
  });
});

describe('storeSignIn', () => {
  it.each([
    ['both given', { Name: '小美', headimgurl: 'https://img.test/a.png' }, '小美', 'https://img.test/a.png'],
    ['both empty: the old ones stay', { Name: '', headimgurl: '' }, '旧名', 'https://img.test/old.png'],
    ['both missing: the old ones stay', {}, '旧名', 'https://img.test/old.png'],
    ['not text: the old ones stay', { Name: 12, headimgurl: null }, '旧名', 'https://img.test/old.png'],
    ['only a name', { Name: '新名' }, '新名', 'https://img.test/old.png'],
  ])('%s', (_name, reply, nick, head) => {
    // Old values are written first, so a skipped write shows as the old name or picture; with
    // `Name: 12` the `typeof` check fails and 旧名 stays.
    const store = createLocalStore(memoryStorage());
    store.set('NickName', '旧名');
    store.set('headimgurl', 'https://img.test/old.png');
    storeSignIn(store, '13800000001', reply);
    // The account is replaced in every case, whatever the reply holds.
    expect([store.get('account'), store.get('NickName'), store.get('headimgurl')]).toEqual(['13800000001', nick, head]);
  });
});
