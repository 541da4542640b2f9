import type { FastifyInstance } from 'fastify';
import type { Clock } from '../http/clock';
import type { Repositories } from '../db/repositories';
import { ReviewState } from '@protocol/diaries/rules';
import { refusal } from '../http/operation';
import { field } from '../http/fields';

const MAX_REASON = 200;

/**
 * What the platform's staff do to diaries, for development and the journeys: an entry's review
 * passed (`SHStart` 1) or failed (2, with the reason `Para2`), and a diary's cash-back review
 * (`SHStatus` "1" or "0"), in form-encoded bodies. Registered only when the setting allows.
 */
export function registerDiaryControls(
  app: FastifyInstance,
  { repos, clock }: { repos: Repositories; clock: Clock },
): void {
  app.post('/dev/diary-review', async (request) => {
    const guid = field(request, 'Guid');
    const state = field(request, 'SHStart');
    const reason = field(request, 'Para2').trim();
    if (state !== '1' && state !== '2') return refusal('SHStart 应为 1（通过）或 2（失败）');
    if (state === '2' && reason === '') return refusal('请填写失败原因');
    if (Array.from(reason).length > MAX_REASON) return refusal(`失败原因不能超过${MAX_REASON}字`);
    const passed = state === '1';
    if (!repos.diaries.review(guid, passed ? ReviewState.passed : ReviewState.failed, passed ? '' : reason, clock()))
      return refusal('该日记不存在');
    return { ResultType: true, Msg: passed ? '审核通过' : '审核失败' };
  });

  app.post('/dev/diary-cashback', async (request) => {
    const status = field(request, 'SHStatus');
    if (status !== '0' && status !== '1') return refusal('SHStatus 应为 1（通过）或 0（未通过）');
    if (!repos.diaries.setCashback(field(request, 'Guid'), status === '1')) return refusal('该日记不存在');
    return { ResultType: true, Msg: status === '1' ? '日记返现审核通过！' : '日记返现审核已撤销' };
  });
}
