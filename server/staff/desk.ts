import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Accepted, Refused } from '@protocol/replyTypes';
import type { Repositories } from '../db/repositories';
import { DESK_COOKIE_OPTIONS, DESK_PATH } from './access';
import { deskPage } from './deskPage';
import { field } from '../http/fields';
import type { Outbox } from './outbox';

/** Carries a control's answer across the redirect. */
const NOTICE_COOKIE = 'corvane_staff_notice';

/** The staff desk: one page without scripts, whose forms post to the development controls of the same scope. */
export function registerDesk(scope: FastifyInstance, repos: Repositories, outbox: Outbox): void {
  const styles = readFileSync(new URL('./desk.css', import.meta.url), 'utf8');
  scope.get(`${DESK_PATH}desk.css`, (_request, reply) => reply.type('text/css; charset=utf-8').send(styles));

  scope.get(DESK_PATH, (request, reply) => {
    const [queue, outcome, text] = request.cookies[NOTICE_COOKIE]?.split('|') ?? [];
    const notice = text ? { queue, refused: outcome !== 'true', text } : null;
    if (notice) reply.clearCookie(NOTICE_COOKIE, DESK_COOKIE_OPTIONS);
    return reply.type('text/html; charset=utf-8').send(deskPage(repos.desk, outbox.sent, notice));
  });

  // A form of the desk names its queue, and is sent back there: reloading the page then repeats nothing.
  scope.addHook('preSerialization', async (request, reply, answer: Accepted | Refused) => {
    const queue = request.method === 'POST' ? field(request, 'queue') : '';
    if (/^[a-z]+$/.test(queue)) {
      const notice = [queue, answer.ResultType, answer.Msg || '已保存'].join('|');
      reply.setCookie(NOTICE_COOKIE, notice, DESK_COOKIE_OPTIONS).code(303).header('location', `${DESK_PATH}#${queue}`);
    }
    return answer;
  });
}
