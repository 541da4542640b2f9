import { operations, transfers, type OperationName, type Operations, type Transfers } from '@protocol/operations';
import {
  ANONYMOUS_ACCOUNT,
  type AccountForm,
  type CallerValues,
  type OperationDef,
  type TransferSpec,
  type TransferValues,
} from '@protocol/operationTypes';
import { buildFields, buildTransferFields, formEncode, handlerUrl } from '@protocol/wire';
import { timeLimited } from '../../platform/timeLimit';
import type { Transport, WireRequest, WireResponse } from '../../platform/types';

/** Stands for the response's text where there was no response. */
export const UNREACHABLE = '无法连接到服务器，请检查网络后重试';

/** The face crop travels as a form field, up to a megabyte of it. */
const CROP_LIMIT_MS = 120_000;

/** What came back: the decoded JSON with the service's time where it is told, or the transport failure with its status and raw text. */
export type Reply = { ok: true; data: unknown; at?: number } | { ok: false; status: number; text: string };

/** The transfers without `req` that go as a plain form (the upload goes through the FileUploader). */
export type FormTransferName = {
  [K in keyof Transfers]: Transfers[K] extends { multipart: true } ? never : K;
}[keyof Transfers];

export interface ServiceClient {
  /** Sends the screen's own fields; `account` is filled from the catalogue's form unless it is `typed` or `profile`. */
  send<K extends OperationName>(op: K, values: CallerValues<Operations[K]>): Promise<Reply>;
  /** A form-encoded request to a handler that takes no `req` (payment parameters, face analysis); uploads go through the FileUploader. */
  transfer<K extends FormTransferName>(
    name: K,
    values: TransferValues<Transfers[K]>,
    signal?: AbortSignal,
  ): Promise<Reply>;
  /**
   * Has the stand-in end the session behind its cookie; the protocol has no operation for that.
   * Nobody waits for it: when it fails, the session ends at its lifetime.
   */
  endSession(): void;
}

/** Where the signed-in member's number is read when a request goes out. */
export interface SessionSource {
  get(key: 'account'): string;
}

/** The `account` the catalogue's form sends, or undefined when the caller supplies it. */
function filledAccount(form: AccountForm | undefined, session: SessionSource | undefined): string | undefined {
  switch (form) {
    case 'session':
    case 'sessionOrEmpty':
      return session?.get('account') ?? '';
    case 'anonymous':
      return ANONYMOUS_ACCOUNT;
    case 'empty':
      return '';
    default:
      return undefined;
  }
}

/** Decodes a reply body as JSON whatever content type it came with; a JSON string that holds JSON is kept as the string. */
export function decodeReply(response: WireResponse): Reply {
  if (response.status < 200 || response.status >= 300)
    return { ok: false, status: response.status, text: response.text };
  try {
    return { ok: true, data: JSON.parse(response.text) as unknown, at: Date.parse(response.date ?? '') || undefined };
  } catch {
    return { ok: false, status: response.status, text: response.text };
  }
}

export function createServiceClient(options: {
  baseUrl: string;
  transport: Transport;
  now?: () => number;
  session?: SessionSource;
}): ServiceClient {
  const now = options.now ?? (() => Date.now());
  let ending: AbortController | undefined;
  /** GET fields go in the query with the cache-busting `_`; POST fields in the form body. */
  async function exchange(
    url: string,
    method: 'GET' | 'POST',
    fields: Array<[string, string]>,
    limitMs?: number,
    signal?: AbortSignal,
  ): Promise<Reply> {
    const request: WireRequest =
      method === 'GET'
        ? { url: `${url}?${formEncode([...fields, ['_', String(now())]])}`, method: 'GET' }
        : { url, method: 'POST', body: formEncode(fields) };
    try {
      return decodeReply(await timeLimited(options.transport, limitMs)(request, signal));
    } catch {
      return { ok: false, status: 0, text: UNREACHABLE };
    }
  }
  return {
    async send(op, values) {
      const spec: OperationDef = operations[op];
      // A sign-out that is still on its way must not end the session that this sign-in begins.
      if (spec.account === 'typed') ending?.abort();
      const account = filledAccount(spec.account, options.session);
      const own = values as Record<string, string>;
      const fields = buildFields(spec, account === undefined ? own : { ...own, account });
      return exchange(handlerUrl(options.baseUrl, spec.handler), spec.method, fields);
    },
    async transfer(name, values, signal) {
      const spec: TransferSpec = transfers[name];
      return exchange(
        options.baseUrl + spec.path,
        spec.method,
        buildTransferFields(spec, values as Record<string, string>),
        name === 'APPCoppHandler' ? CROP_LIMIT_MS : undefined,
        signal,
      );
    },
    endSession() {
      if (!import.meta.env.STAND_IN) return;
      ending = new AbortController();
      options
        .transport({ url: `${options.baseUrl}/session/end`, method: 'POST' }, ending.signal)
        .catch(() => undefined);
    },
  };
}
