/**
 * The local store inside the shell: @capacitor/preferences (the phone's own settings store), so
 * that a phone clearing the web view's storage does not sign the member out. Preferences answer
 * asynchronously and the store reads synchronously: every value is read once at start and held in
 * memory, and each write goes to memory at once and to Preferences in the order made.
 */
import type { KeyValueStorage } from '../types';
import type { NativePlugins } from './plugins';

/** Set once the web view's values have been copied into Preferences. */
export const MIGRATED_KEY = 'corvane.shell.migrated';
/** The app's own keys in the web view's storage (the LocalStore's sections and the platform's). */
const OWN_PREFIX = 'corvane.';

type WebValues = Pick<Storage, 'length' | 'key' | 'getItem'>;

function ownWebValues(web: WebValues | null): Array<[string, string]> {
  const values: Array<[string, string]> = [];
  if (!web) return values;
  try {
    for (let i = 0; i < web.length; i++) {
      const key = web.key(i);
      const value = key === null ? null : web.getItem(key);
      if (key !== null && value !== null && key.startsWith(OWN_PREFIX)) values.push([key, value]);
    }
  } catch {
    // Storage switched off: nothing to bring over.
  }
  return values;
}

/**
 * Reads every value from Preferences; on the first start in the shell, first copies the values the
 * web view already holds (a member who used the app's page in the same web view stays signed in),
 * without overwriting a value Preferences already has.
 */
export async function createNativeStorage(
  preferences: NativePlugins['Preferences'],
  web: WebValues | null,
): Promise<KeyValueStorage> {
  const memory = new Map<string, string>();
  const { keys } = await preferences.keys();
  const read = await Promise.all(keys.map(async (key) => [key, (await preferences.get({ key })).value] as const));
  for (const [key, value] of read) if (value !== null) memory.set(key, value);

  // The bridge keeps calls in order. A queue here could let a payment overtake the note that guards it.
  function setItem(key: string, value: string) {
    memory.set(key, value);
    preferences.set({ key, value }).catch(() => undefined);
  }

  if (!memory.has(MIGRATED_KEY)) {
    for (const [key, value] of ownWebValues(web)) if (!memory.has(key)) setItem(key, value);
    setItem(MIGRATED_KEY, '1');
  }

  return { getItem: (key) => memory.get(key) ?? null, setItem };
}
