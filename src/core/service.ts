import { operations, type OperationName, type Operations } from '@protocol/operations';
import type { FieldValues, OperationSpec } from '@protocol/operationTypes';
import { buildFields, formEncode, handlerUrl } from '@protocol/wire';

/** What came back: the decoded JSON, or the transport failure with its status and raw text. */
export type Reply = { ok: true; data: unknown } | { ok: false; status: number; text: string };

export interface WireRequest {
  url: string;
  method: 'GET' | 'POST';
  /** Form-encoded body of a POST. */
  body?: string;
}
export interface WireResponse {
  status: number;
  text: string;
}
/** Moves one request over the network; fetch on the web, a recorder in tests. */
export type Transport = (request: WireRequest) => Promise<WireResponse>;

export interface ServiceClient {
  send<K extends OperationName>(op: K, values: FieldValues<Operations[K]>): Promise<Reply>;
}

/** Decodes a reply body as JSON whatever content type it came with; a JSON string that holds JSON is kept as the string. */
export function decodeReply(response: WireResponse): Reply {
  if (response.status < 200 || response.status >= 300) return { ok: false, status: response.status, text: response.text };
  try {
    return { ok: true, data: JSON.parse(response.text) as unknown };
  } catch {
    return { ok: false, status: response.status, text: response.text };
  }
}

export function createServiceClient(options: { baseUrl: string; transport: Transport; now?: () => number }): ServiceClient {
  const now = options.now ?? (() => Date.now());
  return {
    async send(op, values) {
      const spec: OperationSpec = operations[op];
      const fields = buildFields(spec, values as Record<string, string>);
      const url = handlerUrl(options.baseUrl, spec.handler);
      const request: WireRequest =
        spec.method === 'GET'
          ? { url: `${url}?${formEncode([...fields, ['_', String(now())]])}`, method: 'GET' }
          : { url, method: 'POST', body: formEncode(fields) };
      try {
        return decodeReply(await options.transport(request));
      } catch (error) {
        return { ok: false, status: 0, text: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}

/**
 * The web transport: no time-out, no header of our own beyond the form content type. The browser
 * sends the service's session cookie with every request, to a service on another origin too.
 */
export const fetchTransport: Transport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    credentials: 'include',
    cache: 'no-store',
    headers: request.body === undefined ? undefined : { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: request.body,
  });
  return { status: response.status, text: await response.text() };
};

/** The envelope most replies come in. */
export interface Envelope {
  ResultType?: boolean;
  Msg?: string;
  [field: string]: unknown;
}
export function asEnvelope(data: unknown): Envelope {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Envelope) : {};
}
export function asList<T = Record<string, unknown>>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}
/** Decodes a field that holds JSON text of a list; empty, absent or broken text gives an empty list. */
export function parseJsonList<T = Record<string, unknown>>(text: unknown): T[] {
  if (Array.isArray(text)) return text as T[];
  if (typeof text !== 'string' || text.trim() === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

/** A reply field shown as text: text as it is, a number as its decimal text, anything else as the empty text. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
/** A reply record, or an empty one when the value is not an object. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
/** The `Path`s of a JSON list of pictures, in list order; empty or broken text gives none. */
export function picturePaths(json: unknown): string[] {
  return parseJsonList<unknown>(json)
    .map((item) => fieldText(asRecord(item).Path))
    .filter((path) => path !== '');
}
