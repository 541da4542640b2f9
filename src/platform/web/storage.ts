/** localStorage underneath the LocalStore, and the installation identifier kept in it. */
import type { KeyValueStorage, PushService } from '../types';

/**
 * localStorage, falling back to memory per key when it throws (storage switched off, private
 * mode, quota full): a value that could not be written is still read back on this visit.
 */
export function createWebStorage(local: () => Storage = () => window.localStorage): KeyValueStorage {
  const memory = new Map<string, string>();
  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key) as string;
      try {
        return local().getItem(key);
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        local().setItem(key, value);
        memory.delete(key);
      } catch {
        memory.set(key, value);
      }
    },
  };
}

export const CLIENT_ID_KEY = 'corvane.platform.clientid';

function randomId(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The push client identifier: made once per installation and kept. */
export function createPushService(storage: KeyValueStorage): PushService {
  return {
    getClientInfo() {
      let clientid = storage.getItem(CLIENT_ID_KEY) ?? '';
      if (clientid === '') {
        clientid = randomId();
        storage.setItem(CLIENT_ID_KEY, clientid);
      }
      return { clientid };
    },
  };
}
