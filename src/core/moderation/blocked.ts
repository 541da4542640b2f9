/** The members whose diaries and comments this phone hides. The service knows nothing of it. */
import { ref } from 'vue';
import { parseJsonList } from '@protocol/json';
import { isSignedIn, type LocalStore } from '../member/store';
import { fieldTexts, toRows } from '../service/readers';

export interface Author {
  /** Empty for a comment, which carries none. */
  account: string;
  name: string;
  /** Her own avatar's address; empty when she has none. */
  avatar: string;
}

export const BLOCKED_TEXT = '已屏蔽该用户，可在“设置”中解除';

/** A service may serve one picture under several hosts. */
const pathOf = (address: string) => address.replace(/^https?:\/\/[^/]+/, '');

/** Without both accounts, name and avatar must both agree: members share names, and also default pictures. */
function same(a: Author, b: Author): boolean {
  if (a.account !== '' && b.account !== '') return a.account === b.account;
  return a.name === b.name && pathOf(a.avatar) === pathOf(b.avatar);
}

export function isSelf(store: LocalStore, author: Author): boolean {
  const self = { account: store.get('account'), name: store.get('NickName'), avatar: store.get('headimgurl') };
  return isSignedIn(store) && same(self, author);
}

/** The store is not reactive; through this every open screen follows the list. */
const changes = ref(0);

export function blockedMembers(store: LocalStore): Author[] {
  void changes.value;
  return toRows<Author>(parseJsonList(store.get('blocked'))).map((row) => fieldTexts(row, 'account', 'name', 'avatar'));
}

function save(store: LocalStore, members: Author[]): void {
  store.set('blocked', JSON.stringify(members));
  changes.value++;
}

export const isBlocked = (store: LocalStore, author: Author): boolean =>
  blockedMembers(store).some((member) => same(member, author)) && !isSelf(store, author);

export const block = (store: LocalStore, author: Author): void => save(store, [...blockedMembers(store), author]);

export const unblock = (store: LocalStore, index: number): void =>
  save(
    store,
    blockedMembers(store).filter((_, i) => i !== index),
  );
