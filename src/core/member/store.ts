import type { SignInReply } from '@protocol/account/replies';
import type { KeyValueStorage } from '../../platform/types';
import type { Received } from '../service/readers';

/** Every key the app keeps on the phone. */
export type StoreKey =
  | 'launchFlag'
  | 'privacyConsent'
  | 'faceConsent'
  | 'blocked'
  | 'account'
  | 'NickName'
  | 'headimgurl'
  | 'openid'
  | 'TzCount'
  | 'Paymoney'
  | 'payments'
  | 'unanswered'
  | 'OrderAccount'
  | 'OrderNo'
  | 'ProjectName'
  | 'ProjectGuid'
  | 'GName'
  | 'GoodsGuid'
  | 'HName'
  | 'DName'
  | 'Gimg'
  | 'HGuid'
  | 'DGuid'
  | 'drafts'
  | 'KeyWord'
  | 'closetime'
  | 'LiBaotime'
  | 'data';

/** The eleven keys that hand an order line to a new diary. */
export const DIARY_ORDER_KEYS = [
  'OrderAccount',
  'OrderNo',
  'ProjectName',
  'ProjectGuid',
  'GName',
  'GoodsGuid',
  'HName',
  'DName',
  'Gimg',
  'HGuid',
  'DGuid',
] as const satisfies readonly StoreKey[];

/** Persistent text values; absent reads as the empty text. Nothing is ever removed. */
export interface LocalStore {
  get(key: StoreKey): string;
  set(key: StoreKey, value: string): void;
}

// launchFlag lives in the app-wide settings section; the screens' keys in their own section.
const SETTINGS_PREFIX = 'corvane.settings.';
const SCREENS_PREFIX = 'corvane.';

export function createLocalStore(storage: KeyValueStorage): LocalStore {
  const slot = (key: StoreKey) => (key === 'launchFlag' ? SETTINGS_PREFIX : SCREENS_PREFIX) + key;
  return {
    get: (key) => storage.getItem(slot(key)) ?? '',
    set: (key, value) => storage.setItem(slot(key), value),
  };
}

export function isSignedIn(store: LocalStore): boolean {
  return store.get('account') !== '';
}

/** Writes what a successful sign-in leaves behind; name and avatar only when the reply has them. */
export function storeSignIn(store: LocalStore, account: string, reply: Received<SignInReply>): void {
  store.set('account', account);
  if (typeof reply.headimgurl === 'string' && reply.headimgurl !== '') store.set('headimgurl', reply.headimgurl);
  if (typeof reply.Name === 'string' && reply.Name !== '') store.set('NickName', reply.Name);
}
