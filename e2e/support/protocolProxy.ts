import type { FastifyInstance } from 'fastify';
import { operations, transfers } from '@protocol/operations';
import type { OperationDef, TransferSpec } from '@protocol/operationTypes';
import { handlerUrl } from '@protocol/wire';

const FORM = 'application/x-www-form-urlencoded';
/** The reply fields that only the stand-in sends, by `req`. */
const STAND_IN_FIELDS: Record<string, string> = { GetAllMesg: 'Content', Mybilog: 'Remark' };

const signature = (method: string, path: string, req: string | null, fields: readonly string[]) =>
  `${method} ${path} ${req ?? '-'} (${fields.join(', ')})`;

const declared = (spec: OperationDef | TransferSpec) => {
  const fields = spec.method === 'GET' ? [...spec.fields, '_'] : spec.fields;
  return 'req' in spec
    ? signature(spec.method, handlerUrl('', spec.handler), spec.req, fields)
    : signature(spec.method, spec.path, null, fields);
};
const PROTOCOL = new Set([...Object.values(operations), ...Object.values(transfers)].map(declared));

/**
 * Makes the stand-in look like any service that speaks the protocol: the catalogue's requests with
 * exactly their fields, and the pictures that a reply has named, without CORS. The session stays
 * in the proxy. Any other request is refused and noted in `outside`.
 */
export function createProtocolProxy(standIn: () => string) {
  const outside: string[] = [];
  const cookies = new Map<string, string>();
  let replies = '';

  /** Asks the stand-in in the session of the member who signed in through the proxy. */
  async function ask(path: string, init: RequestInit & { headers?: Record<string, string> } = {}) {
    const cookie = [...cookies.values()].join('; ');
    const response = await fetch(standIn() + path, { ...init, headers: { ...init.headers, cookie } });
    for (const line of response.headers.getSetCookie()) cookies.set(line.split('=')[0], line.split(';')[0]);
    return response;
  }

  function routes(app: FastifyInstance) {
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    app.all<{ Body?: Buffer<ArrayBuffer> }>('/*', async (request, reply) => {
      const { method, body } = request;
      const url = new URL(request.url, standIn());
      if (method === 'GET' && url.pathname.startsWith('/media/') && replies.includes(url.pathname)) {
        const picture = await ask(request.url);
        reply.code(picture.status).type(picture.headers.get('content-type') ?? '');
        return Buffer.from(await picture.arrayBuffer());
      }

      const headers = { 'content-type': request.headers['content-type'] ?? FORM };
      const form = body ? await new Response(body, { headers }).formData() : url.searchParams;
      const req = form.get('req') as string | null;
      const fields = [...form.keys()].filter((name) => !/^uploadkey\d+$/.test(name));
      const asked = signature(method, url.pathname, req, fields);
      if (!PROTOCOL.has(asked)) {
        outside.push(asked);
        return reply.code(404).send();
      }

      const answer = await ask(request.url, { method, ...(body && { headers, body }) });
      const hidden = STAND_IN_FIELDS[req ?? ''];
      const text = JSON.stringify(await answer.json(), (name, value: unknown) => (name === hidden ? undefined : value));
      replies += text;
      reply.code(answer.status).type('text/plain; charset=utf-8').header('access-control-allow-origin', '*');
      return text;
    });
  }

  return { routes, ask, outside };
}
