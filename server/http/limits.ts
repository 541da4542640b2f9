import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { refusal } from './operation';

/** The longest a request may take to arrive, and the longest a connection may sit idle. */
export const REQUEST_TIMEOUT_MS = 30_000;
export const CONNECTION_TIMEOUT_MS = 30_000;
export const HEADERS_TIMEOUT_MS = 15_000;
/** An idle kept-alive connection is closed after this long (Fastify's own default is 72 s). */
export const KEEP_ALIVE_TIMEOUT_MS = 10_000;
const MAX_HEADER_BYTES = 16 * 1024;
/** Form-encoded bodies: every handler. */
const FORM_BODY_LIMIT = 1024 * 1024;

/**
 * The only addresses that read multipart bodies (the photo upload), each with the limits of
 * @fastify/multipart set on its route. Everywhere else a multipart body is refused before any of it
 * is read; a route that takes uploads adds its path here.
 */
const MULTIPART_PATHS: ReadonlySet<string> = new Set(['/Handler/APPImgUploadHandler.ashx']);

const essence = (contentType: string | undefined) => (contentType ?? '').split(';')[0].trim().toLowerCase();

/**
 * A request that breaks off before Fastify sees it (too slow, headers too large, not HTTP) is
 * answered in the envelope too, and its connection closed.
 */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [status, text, msg] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', '请求超时']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', '请求头过大']
        : [400, 'Bad Request', '请求格式错误'];
  const body = JSON.stringify(refusal(msg));
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Server options of the limits above, for Fastify(). */
export const serverLimits = {
  requestTimeout: REQUEST_TIMEOUT_MS,
  connectionTimeout: CONNECTION_TIMEOUT_MS,
  keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
  bodyLimit: FORM_BODY_LIMIT,
  clientErrorHandler,
  http: {
    requestTimeout: REQUEST_TIMEOUT_MS,
    headersTimeout: HEADERS_TIMEOUT_MS,
    maxHeaderSize: MAX_HEADER_BYTES,
    // How often timed-out requests are looked for; Node's default would let one live 30 s longer.
    connectionsCheckingInterval: 1_000,
  },
};

/**
 * Bodies are form-encoded, or multipart on the upload addresses; the parsers of every other
 * content type (Fastify's JSON and plain text) are removed, so those are answered 415 in the
 * envelope. A refused body is not read: the connection closes after the answer.
 */
export function registerBodyRules(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addHook('onRequest', async (request, reply) => {
    if (essence(request.headers['content-type']) !== 'multipart/form-data') return;
    const path = request.url.split('?')[0];
    if (MULTIPART_PATHS.has(path)) return;
    reply.header('connection', 'close');
    return reply.code(415).send(refusal('不支持的请求格式'));
  });
}
