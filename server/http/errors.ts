import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { refusal } from './operation';

const CLIENT_ERRORS: Record<number, string> = {
  400: '请求格式错误',
  404: '请求的资源不存在',
  405: '请求方式错误',
  413: '请求内容过大',
  415: '不支持的请求格式',
};

/** A client's mistake gets its 4xx with a plain message; a failure of ours is logged and hides its internals. */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status =
    error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  if (status === 500) request.log.error({ req: request, err: error }, 'request failed');
  // A body refused for its size or type is not read on: the connection closes after the answer.
  if (status === 413 || status === 415) reply.header('connection', 'close');
  return reply.code(status).send(refusal(CLIENT_ERRORS[status] ?? (status === 500 ? '服务器内部错误' : '请求无效')));
}

/** Fastify's own answer to an address it cannot decode names the address; ours does not. */
export function frameworkErrors(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send(refusal('请求格式错误'));
}
