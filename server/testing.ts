/**
 * Test support for the service: an app over an in-memory database with a fixed SMS code and a
 * fake clock, and a client that speaks to it exactly as the phone client does (same catalogue,
 * same encoding) through `app.inject`.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { OperationName, Operations } from '../src/core/operations';
import type { FieldValues } from '../src/core/operationTypes';
import { createServiceClient, type Transport } from '../src/core/service';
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
    ...options,
  });
  const transport: Transport = async (request) => {
    const url = new URL(request.url);
    const response = await app.inject({
      method: request.method,
      url: url.pathname + url.search,
      payload: request.body,
      headers: request.body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    return { status: response.statusCode, text: response.body };
  };
  const client = createServiceClient({ baseUrl: 'http://corvane.test', transport, now: clock.now });
  return {
    app,
    clock,
    messages,
    async send(op, values) {
      const reply = await client.send(op, values);
      if (!reply.ok) throw new Error(`${op} failed with ${reply.status}: ${reply.text}`);
      return reply.data;
    },
    inject: (injectOptions) => app.inject(injectOptions),
  };
}

/** A form-encoded POST body from pairs. */
export const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});
