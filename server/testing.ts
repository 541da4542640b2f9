/**
 * Test support for the service: an app over an in-memory database with a fixed SMS code and a
 * fake clock, and a sender that speaks to it exactly as the phone client does (same catalogue,
 * same encoding) through `app.inject`.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { operations, type OperationName, type Operations } from '@protocol/operations';
import type { FieldValues, OperationSpec } from '@protocol/operationTypes';
import { buildFields, formEncode } from '@protocol/wire';
import { buildApp, type AppOptions } from './app';

export const TEST_SMS_CODE = '246810';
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
  inject(options: InjectOptions): Promise<LightMyRequestResponse>;
  /** Signs a member in by code, as `Login` does, so that the requests after it speak for that member. */
  signIn(account: string): Promise<void>;
}

export async function build(options: Partial<AppOptions> = {}): Promise<TestService> {
  let now = TEST_START;
  const clock = { now: () => now, advance: (ms: number) => void (now += ms) };
  const messages: TestService['messages'] = [];
  const app = await buildApp({
    db: ':memory:',
    mediaDir: null,
    distDir: '/nonexistent/corvane-dist',
    smsTestCode: TEST_SMS_CODE,
    clock: clock.now,
    smsGateway: { send: (phone, text) => void messages.push({ phone, text }) },
    devControls: true,
    ...options,
  });
  const service: TestService = {
    app,
    clock,
    messages,
    async send(op, values) {
      const spec: OperationSpec = operations[op];
      const fields = buildFields(spec, values as Record<string, string>);
      const path = `/Handler/${spec.handler}.ashx`;
      const response =
        spec.method === 'GET'
          ? await app.inject({ method: 'GET', url: `${path}?${formEncode([...fields, ['_', String(clock.now())]])}` })
          : await app.inject({ method: 'POST', url: path, payload: formEncode(fields), headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' } });
      if (response.statusCode < 200 || response.statusCode >= 300) throw new Error(`${op} failed with ${response.statusCode}: ${response.body}`);
      return JSON.parse(response.body) as ReplyBody;
    },
    inject: (injectOptions) => app.inject(injectOptions),
    async signIn(account) {
      await service.send('getCheckCode', { phone: account, account: 'sa' });
      const reply = await service.send('APPLogin', { account, Type: '0', clientid: '', CheckCode: TEST_SMS_CODE });
      if (reply?.ResultType !== true) throw new Error(`${account} could not sign in: ${JSON.stringify(reply)}`);
    },
  };
  return service;
}

/** A form-encoded POST body from pairs. */
export const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});
