/**
 * Test support for the service: an app over an in-memory database with a fixed SMS code and a
 * fake clock, and a sender that speaks to it exactly as the phone client does (same catalogue,
 * same encoding) through `app.inject`.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { operations, type OperationName, type Operations } from '@protocol/operations';
import type { FieldValues, OperationDef } from '@protocol/operationTypes';
import { buildFields, formEncode } from '@protocol/wire';
import { buildApp, type AppOptions } from '../app';
import { DEVICE_COOKIE } from '../account/devices';
import { SESSION_COOKIE } from '../account/sessions';
import { readSettings, type Settings } from '../config';
import { MEMORY_DB } from '../db/database';
import { STAFF_TOKEN_HEADER } from '../staff/access';
import { SMS_TEST_CODE as TEST_SMS_CODE } from '../../test/smsTestCode';
import { STAFF_TEST_TOKEN } from '../../test/staffTestToken';

export { STAFF_TEST_TOKEN, TEST_SMS_CODE };

const CODE_INTERVAL_MS = 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The settings of a service started with none. */
export const defaultSettings = readSettings({});

const testSettings: Settings = {
  ...defaultSettings,
  db: MEMORY_DB,
  mediaDir: null,
  facePhotoDir: null,
  distDir: '/nonexistent/corvane-dist',
  logLevel: 'error',
  smsTestCode: TEST_SMS_CODE,
  devControls: true,
  staffToken: STAFF_TEST_TOKEN,
  // Every test request comes from one address, so these are out of reach unless a test sets its own.
  signInLimits: { codeSends: { perAddress: 1_000_000, perMinute: 1_000_000 }, passwordFailuresPerAddress: 1_000_000 },
  // The fake clock stands still, so a test file's records all fall into one minute.
  recordsPerMinute: 1_000_000,
};

/** The form of what other members get in place of a member's number. */
export const HANDLE = /^m[0-9a-f]{24}$/;

/** 2024-05-01 10:00 in China. */
export const TEST_START = Date.UTC(2024, 4, 1, 2, 0, 0);

// Tests read reply fields freely; the shapes are what they assert.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ReplyBody = any;

export interface TestService {
  app: FastifyInstance;
  clock: { now(): number; advance(ms: number): void };
  /** Text messages the gateway was handed. */
  messages: Array<{ phone: string; text: string }>;
  /** Sends a catalogue operation as the client does and returns the decoded reply; throws on a transport failure. */
  send<K extends OperationName>(op: K, values: FieldValues<Operations[K]>): Promise<ReplyBody>;
  /** A request through the app; it carries the session and device cookies of the last sign-in, unless it sets its own Cookie header. */
  inject(options: InjectOptions): Promise<LightMyRequestResponse>;
  /** A request to the development controls, as the staff sends it: `inject` with the staff token's header. */
  staff(options: InjectOptions): Promise<LightMyRequestResponse>;
  /**
   * Signs a member in by code, as `Login` does; the test service keeps the session cookie, so that
   * every later `send` and `inject` carries it and speaks for that member (until the next sign-in).
   * When the number was sent a code too recently to be sent another, the fake clock moves on first.
   */
  signIn(account: string): Promise<void>;
  /** Ends the session on the service, as the settings screen's sign-out does, and forgets its cookie (the device cookie stays, as in a browser). */
  signOut(): Promise<void>;
  /** Forgets the session and device cookies without telling the service, as a second browser that never signed in. */
  forgetCookie(): void;
  /** The session cookie the test service holds ("name=value"), or null. */
  readonly cookie: string | null;
  /** The device cookie the test service holds ("name=value"), or null. */
  readonly deviceCookie: string | null;
}

export async function build(options: Partial<Settings> & AppOptions = {}): Promise<TestService> {
  let now = TEST_START;
  const clock = { now: () => now, advance: (ms: number) => void (now += ms) };
  const messages: TestService['messages'] = [];
  const smsGateway = { send: (phone: string, text: string) => void messages.push({ phone, text }) };
  const app = await buildApp({ ...testSettings, ...options }, { clock: clock.now, smsGateway, ...options });
  // The cookie jar: keeps what Set-Cookie says of the session and device cookies.
  const jar = new Map<string, string>();
  const keepCookie = (response: LightMyRequestResponse) => {
    for (const set of response.cookies) {
      if (set.name !== SESSION_COOKIE && set.name !== DEVICE_COOKIE) continue;
      if (set.value === '' || set.maxAge === 0) jar.delete(set.name);
      else jar.set(set.name, `${set.name}=${set.value}`);
    }
    return response;
  };
  const request = async (options: InjectOptions) => {
    const headers = { ...(options.headers ?? {}) } as Record<string, string>;
    if (jar.size > 0 && !Object.keys(headers).some((name) => name.toLowerCase() === 'cookie'))
      headers.cookie = [...jar.values()].join('; ');
    return keepCookie(await app.inject({ ...options, headers }));
  };
  const service: TestService = {
    app,
    clock,
    messages,
    get cookie() {
      return jar.get(SESSION_COOKIE) ?? null;
    },
    get deviceCookie() {
      return jar.get(DEVICE_COOKIE) ?? null;
    },
    async send(op, values) {
      const spec: OperationDef = operations[op];
      const fields = buildFields(spec, values as Record<string, string>);
      const path = `/Handler/${spec.handler}.ashx`;
      const response =
        spec.method === 'GET'
          ? await request({ method: 'GET', url: `${path}?${formEncode([...fields, ['_', String(clock.now())]])}` })
          : await request({
              method: 'POST',
              url: path,
              payload: formEncode(fields),
              headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
            });
      if (response.statusCode < 200 || response.statusCode >= 300)
        throw new Error(`${op} failed with ${response.statusCode}: ${response.body}`);
      return JSON.parse(response.body) as ReplyBody;
    },
    inject: request,
    staff: (options) =>
      request({ ...options, headers: { ...(options.headers ?? {}), [STAFF_TOKEN_HEADER]: STAFF_TEST_TOKEN } }),
    async signIn(account) {
      // A number gets one code a minute and ten a day: wait (on the fake clock) for the next one.
      let sent = await service.send('getCheckCode', { phone: account, account: 'sa' });
      for (const wait of [CODE_INTERVAL_MS, DAY_MS]) {
        if (sent?.ResultType === true) break;
        clock.advance(wait);
        sent = await service.send('getCheckCode', { phone: account, account: 'sa' });
      }
      if (sent?.ResultType !== true) throw new Error(`${account} could not be sent a code: ${JSON.stringify(sent)}`);
      const reply = await service.send('APPLogin', { account, Type: '0', clientid: '', CheckCode: TEST_SMS_CODE });
      if (reply?.ResultType !== true) throw new Error(`${account} could not sign in: ${JSON.stringify(reply)}`);
    },
    async signOut() {
      await request({ method: 'POST', url: '/session/end' });
      jar.delete(SESSION_COOKIE);
    },
    forgetCookie() {
      jar.clear();
    },
  };
  return service;
}

/** A form-encoded POST body from pairs. */
export const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});
