import type { FastifyInstance } from 'fastify';
import { formatTimestamp, type Clock } from '../http/clock';
import type { Repositories } from '../db/repositories';
import { refusal } from '../http/operation';
import { field } from '../http/fields';

/** How long a VIP membership granted by the development control lasts. */
const DEV_VIP_DAYS = 365;
const DAY = 24 * 60 * 60 * 1000;
const REPLY_LIMIT = 500;

/**
 * Development controls: the platform's side of the member programs.
 * Registered only when the service is started with them (never in production):
 *   GET  /dev/feedback              feedback awaiting a reply, oldest first
 *   POST /dev/feedback/reply        guid, reply: answers a feedback
 *   POST /dev/vip/decide            account, granted ("1" or "0"): decides a pending VIP application
 */
export function registerProgramControls(
  app: FastifyInstance,
  { repos, clock }: { repos: Repositories; clock: Clock },
): void {
  app.get('/dev/feedback', () => ({ ResultType: true, Msg: '', feedback: repos.feedback.awaitingReply() }));

  app.post('/dev/feedback/reply', (request, reply) => {
    const guid = field(request, 'guid');
    const text = field(request, 'reply').trim();
    if (text === '' || Array.from(text).length > REPLY_LIMIT)
      return reply.send(refusal(`回复不能为空，也不能超过${REPLY_LIMIT}个字`));
    if (!repos.feedback.answer(guid, text, clock())) return reply.send(refusal('该反馈不存在'));
    return reply.send({ ResultType: true, Msg: '已回复' });
  });

  app.post('/dev/vip/decide', (request, reply) => {
    const granted = field(request, 'granted');
    if (granted !== '1' && granted !== '0') return reply.send(refusal('granted 应为 1 或 0'));
    const now = clock();
    if (
      !repos.programs.decideVip(
        field(request, 'account'),
        granted === '1',
        formatTimestamp(now + DEV_VIP_DAYS * DAY),
        now,
      )
    ) {
      return reply.send(refusal('没有待审核的VIP申请'));
    }
    return reply.send({ ResultType: true, Msg: granted === '1' ? '已开通VIP' : '已拒绝申请' });
  });
}
