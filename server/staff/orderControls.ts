/*
 * Offers three POST controls that each pass the form's OrderNo to one repository call and let its
 * result choose between a success reply and a refusal.
 */
import type { FastifyInstance } from 'fastify';
import type { Repositories } from '../db/repositories';
import type { Clock } from '../http/clock';
import { refusal } from '../http/operation';
import { field } from '../http/fields';

/** What the hospital, the platform and the insurer do to the order `OrderNo`. */
export function registerOrderControls(
  app: FastifyInstance,
  { repos, clock }: { repos: Repositories; clock: Clock },
): void {
  // A missing or repeated OrderNo reaches the repository as an empty string, not as undefined.
  app.post('/dev/orders/complete', async (request) =>
    repos.orders.complete(field(request, 'OrderNo'))
      ? { ResultType: true, Msg: '订单已完成' }
      : refusal('只有已付款待使用的订单可以完成'),
  );

  app.post('/dev/orders/refund', async (request) =>
    repos.orders.refund(field(request, 'OrderNo'), clock())
      ? { ResultType: true, Msg: '已退款' }
      : refusal('该订单没有待审核的退款'),
  );

  app.post('/dev/policies/issue', async (request) =>
    repos.policies.issue(field(request, 'OrderNo'), clock())
      ? { ResultType: true, Msg: '保单已生效' }
      : refusal('该订单没有待签发的保单'),
  );
}
