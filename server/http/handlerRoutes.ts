import type { FastifyInstance } from 'fastify';
import { ownBrowser, rememberDevice } from '../account/devices';
import { beginSession, endOtherSessions, endSession, fromApp, notSignedInAs, sessionMember } from '../account/sessions';
import type { Settings } from '../config';
import { mediaRootOf } from '../photos/addresses';
import { addressKey } from './windows';
import { refusal } from './operation';
import { OTHER_SITE } from './security';
import type { Dispatcher } from './dispatch';

/** `/Handler/<Name>.ashx`: fields in the query of a GET, in the form-encoded body of a POST. */
export function registerHandlerRoutes(app: FastifyInstance, dispatcher: Dispatcher, settings: Settings): void {
  app.route<{ Params: { file: string } }>({
    method: ['GET', 'POST'],
    url: '/Handler/:file',
    async handler(request, reply) {
      const name = /^([A-Za-z0-9]+)\.ashx$/.exec(request.params.file)?.[1];
      if (!name) return reply.code(404).send(refusal('请求的处理程序不存在'));
      const params = request.method === 'POST' ? request.body : request.query;
      // A HEAD is answered as its GET, without the body.
      const method = request.method === 'HEAD' ? 'GET' : request.method;
      const result = await dispatcher.dispatch(name, method, params as Record<string, unknown> | undefined, {
        fromApp: fromApp(request),
        mediaRoot: mediaRootOf(request, settings),
        member: () => sessionMember(request),
        ownBrowser: (account) => ownBrowser(request, account),
        address: () => addressKey(request.ip),
        notSignedInAs: (account) => notSignedInAs(request, account),
        endOtherSessions: () => endOtherSessions(request),
      });
      if (result.signedIn !== undefined) {
        beginSession(request, reply, result.signedIn);
        rememberDevice(request, reply, result.signedIn);
      }
      return reply
        .code(result.status)
        .headers(result.headers ?? {})
        .send(result.body);
    },
  });

  // Signing out (the settings screen) ends the session on the service too. The protocol has no
  // operation for it, so this request is the stand-in's own; it answers in the envelope and is
  // safe to send without a session.
  app.post('/session/end', (request, reply) => {
    if (!fromApp(request)) return reply.send(refusal(OTHER_SITE));
    endSession(request);
    return reply.send({ ResultType: true, Msg: '已退出登录' });
  });
}
