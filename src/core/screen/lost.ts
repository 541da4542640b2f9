import { parseJsonList } from '@protocol/json';
import type { LocalStore } from '../member/store';
import { fieldText } from '../service/readers';

/** A submission whose answer has not come; `at` is the phone's time of its first sending. */
interface Sent {
  account: string;
  what: string;
  at: number;
}

const KEPT_MS = 24 * 60 * 60 * 1000;
/** Both the service's time and its timestamps are cut to the second. */
const ROUNDING_MS = 2000;
/** How far the phone's clock may be ahead, where nothing tells the service's. */
const DRIFT_MS = 2 * 60 * 1000;

const noted = (store: LocalStore) =>
  (parseJsonList(store.get('unanswered')) as Sent[]).filter(({ at }) => at > Date.now() - KEPT_MS);

/** Whether the signed-in member has sent something of this kind (the first word of its `what`) without an answer. */
export const anyLost = (store: LocalStore, kind: string) =>
  noted(store).some(({ account, what }) => account === store.get('account') && what.startsWith(`${kind} `));

/**
 * The signed-in member's submission of one thing. It is noted in the store from before it is sent
 * until its answer has reached a screen, since the app may be closed in between.
 */
export function submission(store: LocalStore, what: string) {
  const account = store.get('account');
  const isThis = (sent: Sent) => sent.account === account && sent.what === what;
  const write = (list: Sent[]) => store.set('unanswered', JSON.stringify(list));
  return {
    /** When it was sent without an answer, if it was. */
    lostAt: noted(store).find(isThis)?.at,
    sending: () => write([...noted(store), { account, what, at: Date.now() }]),
    answered: () => write(noted(store).filter((sent) => !isThis(sent))),
  };
}

/**
 * Tells whether a timestamp of the service (China time) lies after a moment of the phone's. The two
 * clocks need not agree, so the time that has passed on the phone is counted back from the service's.
 */
export function madeSince(at: number, serviceNow: number | undefined): (timestamp: unknown) => boolean {
  const since = serviceNow ? serviceNow - (Date.now() - at) - ROUNDING_MS : at - DRIFT_MS;
  return (timestamp) => Date.parse(`${fieldText(timestamp).slice(0, 19)}+08:00`) >= since;
}
