/*
 * Checks that stored values survive a localStorage that fails, and that the push identifier built
 * on top stays stable. Storage is faked by a map whose reads and writes can be made to throw
 * separately, so each fallback of createWebStorage can be reached alone.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../memoryStorage';
import { CLIENT_ID_KEY, createPushService, createWebStorage } from './storage';

function fakeLocal(mode: { readThrows?: boolean; writeThrows?: boolean } = {}) {
  const map = new Map<string, string>();
  return {
    map,
    // A function, as createWebStorage asks for the storage anew on each access; the map is
    // returned beside it so that a test can see what was really written.
    local: () =>
      ({
        getItem: (k: string) => {
          if (mode.readThrows) throw new DOMException('denied', 'SecurityError');
          return map.get(k) ?? null;
        },
        setItem: (k: string, v: string) => {
          if (mode.writeThrows) throw new DOMException('full', 'QuotaExceededError');
          map.set(k, v);
        },
      }) as unknown as Storage,
  };
}

describe('web storage', () => {
  it('keeps values in localStorage', () => {
    const { map, local } = fakeLocal();
    const storage = createWebStorage(local);
    storage.setItem('corvane.account', '13800000001');
    expect([storage.getItem('corvane.account'), map.get('corvane.account'), storage.getItem('missing')]).toEqual([
      '13800000001',
      '13800000001',
      null,
    ]);
  });

  // Reads work here and would give null from the empty map, so the value can only come back if
  // memory is consulted before localStorage.
  it('still reads back a value it could not write', () => {
    const storage = createWebStorage(fakeLocal({ writeThrows: true }).local);
    storage.setItem('corvane.account', '13800000001');
    expect(storage.getItem('corvane.account')).toBe('13800000001');
  });

  it('works in memory when localStorage cannot even be read', () => {
    const storage = createWebStorage(fakeLocal({ readThrows: true, writeThrows: true }).local);
    expect(storage.getItem('corvane.account')).toBeNull();
    storage.setItem('corvane.account', 'x');
    expect(storage.getItem('corvane.account')).toBe('x');
  });

  it('works when there is no localStorage at all', () => {
    // Here obtaining the storage throws, not a method on it, so the call to local() has to sit
    // inside the try as well.
    const storage = createWebStorage(() => {
      throw new ReferenceError('localStorage is not defined');
    });
    storage.setItem('k', 'v');
    expect(storage.getItem('k')).toBe('v');
  });
});

describe('push client identifier', () => {
  it('is made once per installation, kept under the platform key and the same afterwards', () => {
    const storage = memoryStorage();
    const first = createPushService(storage).getClientInfo().clientid;
    // Allows both forms of identifier: 36 characters with hyphens from randomUUID, or 32 hex
    // digits from the byte fallback.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(storage.getItem(CLIENT_ID_KEY)).toBe(first);
    expect(createPushService(storage).getClientInfo().clientid).toBe(first);
    expect(createPushService(memoryStorage()).getClientInfo().clientid).not.toBe(first);
  });

  // The first call's failed write leaves the identifier in memory, where the second call finds it
  // instead of drawing another.
  it('stays the same within a visit even when nothing can be stored', () => {
    const push = createPushService(createWebStorage(fakeLocal({ readThrows: true, writeThrows: true }).local));
    expect(push.getClientInfo().clientid).toBe(push.getClientInfo().clientid);
  });
});
