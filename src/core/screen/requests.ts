import { shallowReactive, shallowRef } from 'vue';
import {
  operations,
  transfers,
  type OperationName,
  type Operations,
  type Replies,
  type Transfers,
} from '@protocol/operations';
import type { BareReply, CallerValues, TransferValues } from '@protocol/operationTypes';
import type { Refused } from '@protocol/replyTypes';
import type { Platform } from '../../platform/types';
import type { ScreenSession } from '../member/session';
import type { LocalStore } from '../member/store';
import { UNREACHABLE, type FormTransferName, type Reply, type ServiceClient } from '../service/client';
import { fieldText, toRecord, toRows, type Received } from '../service/readers';
import { madeSince, submission } from './lost';

type RequestName = OperationName | FormTransferName;

type Values<K extends RequestName> = K extends OperationName
  ? CallerValues<Operations[K]>
  : TransferValues<Transfers[K & FormTransferName]>;

/** A reply as the screen receives it: a record, a list of records, or (for a reply that is text) anything. */
export type ReplyTo<K extends RequestName> = Replies[K] extends string
  ? { text: unknown }
  : Replies[K] extends readonly (infer Row)[]
    ? Received<Row>[]
    : Received<Replies[K]>;

/** How to find out whether a request that got no answer took effect all the same. */
interface Look<K extends RequestName, L extends RequestName> {
  /** Names what the request creates, alike on every visit to the screen. */
  what: string;
  /** The request that reads the list that would hold it. */
  list: L;
  values: Values<NoInfer<L>>;
  /**
   * What the lost reply would have said, or null when the list does not hold the thing. `isNew` tells
   * whether a record's timestamp lies after the sending.
   */
  find(listed: NonNullable<ReplyTo<L>>, isNew: (timestamp: unknown) => boolean): ReplyTo<K> | null;
}

export interface RequestOptions {
  /**
   * What a refusal shows: its `Msg` in a toast (the default), nothing, or what the function does with
   * the `Msg`. `'read'` hands it over like any reply, for a screen that draws whatever came.
   */
  refusal?: 'toast' | 'silent' | 'read' | ((msg: string) => void);
  /** Cancels a transfer, which then resolves with null and shows nothing. */
  signal?: AbortSignal;
  /** What a transport failure shows: nothing (the default), the response text in an alert, or what the function does. */
  failure?: 'silent' | 'alert' | ((failure: { status: number; text: string }) => void);
  /** `'toast'` shows the `Msg` of an accepted reply too. */
  accepted?: 'toast';
  /** The request creates something: it is not sent while it is out, nor ever again once it was accepted. */
  once?: boolean;
  /** The request overtakes the earlier ones of its operation (another tab, more typing): their replies are dropped. */
  latest?: boolean;
  /** The screen sends it by itself but does not need it to open (a suggestion, a read mark, a view count). */
  incidental?: boolean;
  /** The reply is handed over even when the screen has closed (money has moved). */
  outlivesScreen?: boolean;
}

export interface SubmitOptions<K extends RequestName, L extends RequestName> extends RequestOptions {
  /**
   * After a sending that got no answer, also before the app was last closed, the request is sent again
   * only when a look shows that it came to nothing. The look's refusal or failure counts as its own.
   */
  look?: Look<K, L>;
}

/**
 * Sends a request and resolves with its reply, or with null after showing the refusal or the failure
 * as the options say. A reply that is dropped (the screen has closed, a later request overtook
 * it, or the member is gone) never settles, so the sequence that waits for it simply ends.
 */
export type Request = <K extends RequestName, L extends RequestName = never>(
  name: K,
  values: Values<K>,
  options?: SubmitOptions<NoInfer<K>, L>,
) => Promise<ReplyTo<K> | null>;

interface Exchange {
  name: RequestName;
  blocking: boolean;
  /** The control whose tap sent it; none when the screen sent it by itself (opening, paging, typing). */
  control: unknown;
  /** The screen needs it to open: it sent it by itself and has had no answer to that operation yet. */
  opening: boolean;
}

export interface Activity {
  /** The requests that are out. */
  readonly pending: readonly Exchange[];
  /** The requests that got no answer and have not been sent again since. */
  readonly unanswered: readonly Exchange[];
  /** Why the service refused a request that the screen needs to open; empty while it has refused none. */
  readonly refused: string;
  /** A blocking request that a tap sent is out: further taps are held. */
  readonly holding: boolean;
}

export interface Requests {
  request: Request;
  activity: Activity;
  /** Announces a tap on a control; false when the tap is held and must not reach it. */
  tap(control: unknown): boolean;
}

const never = new Promise<never>(() => undefined);
const catalogue: Record<RequestName, { blocking: boolean; bare?: BareReply }> = { ...operations, ...transfers };

function isRefusal(name: RequestName, data: unknown): boolean {
  const { ResultType } = toRecord<Refused>(data);
  return catalogue[name].bare ? ResultType === false : ResultType !== true;
}

function read(name: RequestName, data: unknown) {
  const { bare } = catalogue[name];
  return bare === 'list' ? toRows(data) : bare === 'text' ? { text: data } : toRecord(data);
}

/** One screen's requests. */
export function createRequests(
  client: ServiceClient,
  platform: Platform,
  store: LocalStore,
  session: ScreenSession,
  closed: () => boolean,
): Requests {
  const pending = shallowReactive<Exchange[]>([]);
  const unanswered = shallowReactive<Exchange[]>([]);
  const answered = new Set<RequestName>();
  const spent = new Set<RequestName>();
  const refused = shallowRef('');
  const activity: Activity = {
    get refused() {
      return refused.value;
    },
    pending,
    unanswered,
    get holding() {
      return pending.some((out) => out.blocking && out.control !== undefined);
    },
  };

  // What runs in the task of a tap, or of the reply to a tap's request, is that tap's doing.
  let tapped: unknown;
  let tapEnds: ReturnType<typeof setTimeout> | undefined;
  function actFor(control: unknown) {
    tapped = control;
    clearTimeout(tapEnds);
    if (control !== undefined) tapEnds = setTimeout(() => (tapped = undefined));
  }

  const toast = (msg: string) => void (msg !== '' && platform.toast.show(msg));

  // Requests that fail together, for want of a connection, are told of once.
  let toldUnreachable = false;
  function alertFailure({ status, text }: { status: number; text: string }) {
    if (status !== 0 && text.trim() !== '') return void platform.alert.alert(text);
    if (!toldUnreachable) void platform.alert.alert(UNREACHABLE);
    toldUnreachable = true;
  }

  const send = (name: RequestName, values: object, signal?: AbortSignal) =>
    name in transfers
      ? client.transfer(name as FormTransferName, values as never, signal)
      : client.send(name as OperationName, values as never);

  async function lookThenSend(look: Look<RequestName, RequestName>, name: RequestName, values: object): Promise<Reply> {
    const { lostAt, sending, answered } = submission(store, look.what);
    let found: object | null = null;
    if (lostAt === undefined) sending();
    else {
      const listed = await send(look.list, look.values);
      if (!listed.ok || isRefusal(look.list, listed.data) || closed()) return listed;
      if (!session.holds()) return never;
      found = look.find(read(look.list, listed.data), madeSince(lostAt, listed.at));
    }
    const reply: Reply = found ? { ok: true, data: { ...found, ResultType: true } } : await send(name, values);
    if (reply.ok && !closed()) answered();
    return reply;
  }

  async function request(
    name: RequestName,
    values: object,
    options: SubmitOptions<RequestName, RequestName> = {},
  ): Promise<unknown> {
    const { refusal = 'toast', failure = 'silent' } = options;
    const { blocking } = catalogue[name];
    if (!session.holds()) return never;
    const sameName = (other: Exchange) => other.name === name;
    if (options.once && (spent.has(name) || pending.some(sameName))) return null;
    if (options.latest) remove(pending, sameName);
    remove(unanswered, sameName);

    const opening = tapped === undefined && !options.incidental && !answered.has(name);
    const exchange: Exchange = { name, blocking, control: tapped, opening };
    pending.push(exchange);
    const reply = await (options.look ? lookThenSend(options.look, name, values) : send(name, values, options.signal));
    if (!remove(pending, (out) => out === exchange) || (closed() && !options.outlivesScreen)) return never;
    if (options.signal?.aborted) return null;
    actFor(exchange.control);

    if (!reply.ok) {
      unanswered.push(exchange);
      if (failure === 'alert') alertFailure(reply);
      else if (failure !== 'silent') failure(reply);
      return null;
    }
    answered.add(name);
    const { Msg } = toRecord<Refused>(reply.data);
    if (isRefusal(name, reply.data) && session.endedBy(fieldText(Msg))) return options.outlivesScreen ? null : never;
    if (refusal !== 'read' && isRefusal(name, reply.data)) {
      if (opening) refused.value = fieldText(Msg) || '暂时无法显示';
      if (refusal !== 'silent') (refusal === 'toast' ? toast : refusal)(fieldText(Msg));
      return null;
    }
    if (options.once) spent.add(name);
    if (options.accepted) toast(fieldText(Msg));
    return read(name, reply.data);
  }

  return {
    request: request as Request,
    activity,
    tap(control) {
      if (activity.holding || pending.some((out) => out.control === control)) return false;
      toldUnreachable = false;
      actFor(control);
      return true;
    },
  };
}

/** Takes the matching items out of the list; true when there were any. */
function remove<T>(list: T[], matches: (item: T) => boolean): boolean {
  const kept = list.filter((item) => !matches(item));
  if (kept.length === list.length) return false;
  list.splice(0, list.length, ...kept);
  return true;
}
