/**
 * Test support for controllers: a service that records the exact wire requests and answers from
 * a script, a navigator that records what was opened, and a context wired from fakes.
 */
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { readSettings, type Settings } from '../../platform/settings';
import { createServiceClient } from '../service/client';
import { type WireRequest, type WireResponse } from '../../platform/types';
import { createLocalStore, type LocalStore, type StoreKey } from '../member/store';
import { memoryStorage } from '../../platform/memoryStorage';
import { writeParams, type Params } from '../navigation/params';
import type { Navigator, RouteName } from '../navigation/routes';
import { createPaymentNotes } from '../payment/notes';
import type { ScreenContext } from './screen';
import { createScreenContext } from './screenContext';

export const TEST_BASE = 'https://svc.test';
export const TEST_MEDIA = 'http://media.test';

export interface RecordedRequest {
  handler: string;
  method: 'GET' | 'POST';
  /** Name/value pairs in wire order (the `_` of a GET included). */
  fields: Array<[string, string]>;
  /** Shortcut: the `req` field, or the handler's name for a transfer that sends none. */
  req: string;
}

type Scripted = Partial<WireResponse> & { json?: unknown };
type Answer = Scripted | ((request: RecordedRequest) => Scripted);

export interface FakeService {
  requests: RecordedRequest[];
  /** Answers every later request of this `req` (optionally only on one handler) with JSON. */
  reply(req: string, json: unknown, handler?: string): void;
  /** Answers with a transport failure. */
  fail(req: string, status: number, text: string): void;
  /** Answers with a function of the request. */
  answer(req: string, fn: Answer): void;
  /** Answers the next request of this `req` only; queued answers go before standing ones. */
  replyOnce(req: string, json: unknown): void;
  /** Holds every later request of this `req` until release() answers it, one per call. */
  hold(req: string): { release(json?: unknown): void };
  transport(request: WireRequest): Promise<WireResponse>;
  /** Requests of one `req`, in order. */
  sent(req: string): RecordedRequest[];
  /** The fields of the last request of `req` as an object (without `_`). */
  last(req: string): Record<string, string> | undefined;
}

function parseWire(request: WireRequest): RecordedRequest {
  const [path, query] = request.url.split('?');
  const text = request.method === 'GET' ? (query ?? '') : (request.body ?? '');
  const fields = text === '' ? [] : [...new URLSearchParams(text).entries()];
  const handler = /\/Handler\/([^/]+)\.ashx$/.exec(path ?? '')?.[1] ?? path ?? '';
  return { handler, method: request.method, fields, req: fields.find(([k]) => k === 'req')?.[1] ?? handler };
}

export function createFakeService(): FakeService {
  const standing = new Map<string, Answer>();
  const queued = new Map<string, Answer[]>();
  const held = new Map<string, { waiters: Array<(json: unknown) => void>; early: unknown[] }>();
  const requests: RecordedRequest[] = [];
  const respond = (answer: Answer, rec: RecordedRequest): WireResponse => {
    const a = typeof answer === 'function' ? answer(rec) : answer;
    return { status: a.status ?? 200, text: a.text ?? JSON.stringify(a.json ?? null), date: a.date };
  };
  const service: FakeService = {
    requests,
    reply: (req, json, handler) => void standing.set(handler ? `${handler}:${req}` : req, { json }),
    fail: (req, status, text) => void standing.set(req, { status, text }),
    answer: (req, fn) => void standing.set(req, fn),
    replyOnce: (req, json) => void queued.set(req, [...(queued.get(req) ?? []), { json }]),
    hold(req) {
      const gate = { waiters: [] as Array<(json: unknown) => void>, early: [] as unknown[] };
      held.set(req, gate);
      return {
        release: (json) => {
          const waiter = gate.waiters.shift();
          if (waiter) waiter(json);
          else gate.early.push(json);
        },
      };
    },
    async transport(request) {
      const rec = parseWire(request);
      requests.push(rec);
      const gate = held.get(rec.req);
      if (gate) {
        const json =
          gate.early.length > 0
            ? gate.early.shift()
            : await new Promise<unknown>((resolve) => gate.waiters.push(resolve));
        return { status: 200, text: JSON.stringify(json ?? null) };
      }
      const q = queued.get(rec.req);
      if (q && q.length > 0) return respond(q.shift() as Answer, rec);
      const answer = standing.get(`${rec.handler}:${rec.req}`) ?? standing.get(rec.req);
      if (answer) return respond(answer, rec);
      return { status: 599, text: `no reply scripted for ${rec.req}` };
    },
    sent: (req) => requests.filter((r) => r.req === req),
    last(req) {
      const list = service.sent(req);
      const rec = list[list.length - 1];
      return rec ? Object.fromEntries(rec.fields.filter(([k]) => k !== '_')) : undefined;
    },
  };
  return service;
}

interface Opened {
  route: string;
  query: string;
  mode: 'open' | 'replace' | 'startOver';
}
export interface FakeNavigator extends Navigator {
  opened: Opened[];
  backs: number;
  /** The last route opened, or '' */
  readonly top: string;
}
export function createFakeNavigator(): FakeNavigator {
  const nav: FakeNavigator = {
    opened: [],
    backs: 0,
    get top() {
      return nav.opened[nav.opened.length - 1]?.route ?? '';
    },
    open: (route, params?: Params) => void nav.opened.push({ route, query: writeParams(params), mode: 'open' }),
    replace: (route, params?: Params) => void nav.opened.push({ route, query: writeParams(params), mode: 'replace' }),
    back: () => void nav.backs++,
    reopen: () => undefined,
    startOver: (route) => void nav.opened.push({ route, query: '', mode: 'startOver' }),
    drop: () => undefined,
  };
  return nav;
}

export interface TestContext extends ScreenContext<RouteName> {
  fake: FakeService;
  platform: FakePlatform;
  nav: FakeNavigator;
  store: LocalStore;
  settings: Settings;
  /** Simulates another screen covering this one (opening a route through `nav` does it too). */
  cover(): void;
  /** Simulates the screen coming back on top. */
  resume(): void;
  /** Closes the screen: timers stop and later replies are dropped. */
  close(): void;
  /** The system back key: the screen's own back action, or false when it has none. */
  pressBack(): boolean;
  /**
   * A tap on a control, as the screen's host hands it over: the action runs unless the screen holds
   * taps. Taps that name no control are taps on one and the same.
   */
  tap<T>(action: () => T, control?: unknown): T | undefined;
}

export function createTestContext(
  options: { params?: Params | string; store?: Partial<Record<StoreKey, string>>; settings?: Partial<Settings> } = {},
): TestContext {
  const fake = createFakeService();
  const platform = createFakePlatform();
  const nav = createFakeNavigator();
  const store = createLocalStore(memoryStorage());
  for (const [k, v] of Object.entries(options.store ?? {})) store.set(k as StoreKey, v as string);
  const settings: Settings = {
    ...readSettings({ VITE_SERVICE_BASE_URL: TEST_BASE, VITE_MEDIA_BASE_URL: TEST_MEDIA }, TEST_BASE),
    ...options.settings,
  };
  const client = createServiceClient({
    baseUrl: settings.ServiceBaseUrl,
    transport: (r) => fake.transport(r),
    session: store,
  });
  const query = typeof options.params === 'string' ? options.params : writeParams(options.params);
  const payments = createPaymentNotes(store);
  const screen = createScreenContext({ service: client, store, payments, platform, settings, nav }, query);
  // As in the app, a screen opened on top covers this one, and starting over closes it.
  const open = nav.open.bind(nav);
  nav.open = (route, ...params) => {
    screen.cover();
    open(route, ...params);
  };
  const startOver = nav.startOver.bind(nav);
  nav.startOver = (at) => {
    if (!screen.ctx.closed) startOver(at);
    screen.close();
  };
  const ctx: TestContext = Object.assign(screen.ctx, {
    fake,
    platform,
    nav,
    store,
    settings,
    cover: screen.cover,
    resume: screen.resume,
    close: screen.close,
    tap: <T>(action: () => T, control: unknown = 'control') => (screen.tap(control) ? action() : undefined),
    pressBack: () => {
      const handler = screen.backHandler();
      handler?.();
      return handler !== null;
    },
  });
  return ctx;
}

/** Lets pending promise callbacks run (replies of the fake service are async). */
export async function flush(times = 50): Promise<void> {
  // Microtasks only, so it also works under fake timers.
  for (let i = 0; i < times; i++) await Promise.resolve();
}
