import { randomUUID } from 'node:crypto';
import { CHAUFFEUR_MIN_DEPOSIT, OrderState } from '@protocol/commerce/rules';
import type { PickupFields, PickupRecord } from '@protocol/services/replies';
import { PICKUP_LIMITS } from '@protocol/services/rules';
import { refuse, type Implementations, type ServiceContext } from '../http/operation';
import { knownMember, requireMobile } from '../account/records';

/** The form's fields and no others, each with the text that `read` gives for it. */
const pickupFields = (read: (field: keyof PickupFields) => string): PickupFields => ({
  wFlights: read('wFlights'),
  wFlightDate: read('wFlightDate'),
  wName: read('wName'),
  wPhone: read('wPhone'),
  wPeopleNums: read('wPeopleNums'),
  wAddr: read('wAddr'),
  wPhto: read('wPhto'),
  bName: read('bName'),
  bPhone: read('bPhone'),
  bPeopleNums: read('bPeopleNums'),
  bAddr: read('bAddr'),
  bRideDate: read('bRideDate'),
});

/** Longest text kept per field, in characters. */
const MAX_CHARS: Record<keyof PickupFields, number> = {
  wFlights: 30,
  wFlightDate: 30,
  wName: 30,
  wPhone: PICKUP_LIMITS.phone,
  wPeopleNums: PICKUP_LIMITS.awayCount,
  wAddr: 200,
  wPhto: 300,
  bName: 30,
  bPhone: PICKUP_LIMITS.phone,
  bPeopleNums: 10,
  bAddr: 200,
  bRideDate: 30,
};
/** A site-relative picture path: segments of safe characters, no "..". */
const SITE_PATH = /^(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+$/;

/** The member's own order that a chauffeur may be booked for. */
function pickupOrder(ctx: ServiceContext, account: string, orderNo: string) {
  const order = ctx.repos.pickups.order(account, orderNo);
  if (!order) refuse('订单不存在');
  return order;
}

function pickupRecord(saved: PickupRecord | undefined): PickupRecord {
  return { Guid: saved?.Guid ?? '', ...pickupFields((k) => saved?.[k] ?? '') };
}

/** The form's fields after the checks the booking screen makes, repeated here since the client is not trusted. */
function checkedFields(f: PickupFields): PickupFields {
  const fields = pickupFields((k) => {
    const text = f[k].trim();
    return Array.from(text).length > MAX_CHARS[k] ? refuse('接送信息过长') : text;
  });
  const { wPhone, bPhone } = fields;
  if (wPhone === '' && bPhone === '') refuse('请填写您的手机号！');
  if (wPhone !== '' && bPhone !== '') refuse('本地客户与外地客户只能填写一项！');
  requireMobile(wPhone || bPhone);
  const [name, count] = wPhone !== '' ? [fields.wName, fields.wPeopleNums] : [fields.bName, fields.bPeopleNums];
  if (name === '') refuse('请填写您的姓名！');
  if (count === '') refuse('请填写要接您的人数！');
  if (fields.wPeopleNums !== '' && !/^\d{1,2}$/.test(fields.wPeopleNums)) refuse('乘车人数格式错误');
  const sitePath = SITE_PATH.test(fields.wPhto) && !fields.wPhto.split('/').includes('..');
  if (wPhone !== '') {
    if (fields.wPhto === '') refuse('请上传订票信息照片！');
    if (!sitePath) refuse('订票信息照片地址错误');
  } else {
    // A local booking needs no photo: whatever the form's picture held (its placeholder) is not kept.
    fields.wPhto = '';
  }
  return fields;
}

export const pickupOperations: Implementations = {
  GetZCCar(f, ctx) {
    const account = knownMember(ctx, f.account);
    const order = pickupOrder(ctx, account, f.OrderNo);
    return pickupRecord(ctx.repos.pickups.ofOrder(order.order_no));
  },

  SaveZCCar(f, ctx) {
    const account = knownMember(ctx, f.account);
    const order = pickupOrder(ctx, account, f.OrderNo);
    if (order.state !== OrderState.paid) refuse('只有已支付的订单可以预约专车接送');
    if (order.deposit_fen <= CHAUFFEUR_MIN_DEPOSIT) refuse('预付款超过500元的订单才可以预约专车接送');
    // A client whose media root is not the service's own sends the photo's address back whole.
    const wPhto = f.wPhto.startsWith(`${ctx.mediaRoot}/`) ? f.wPhto.slice(ctx.mediaRoot.length) : f.wPhto;
    const fields = checkedFields({ ...f, wPhto });
    const existing = ctx.repos.pickups.ofOrder(order.order_no);
    // One booking per order: the first save creates it, later ones update it by its Guid.
    if (f.Guid !== '' && existing?.Guid !== f.Guid) refuse('接送信息不存在');
    const params = { ...fields, orderNo: order.order_no, account, now: ctx.clock() };
    if (existing) {
      ctx.repos.pickups.update({ ...params, guid: existing.Guid });
      return { ResultType: true, Msg: '修改成功', CarGuid: existing.Guid };
    }
    const guid = randomUUID();
    ctx.repos.pickups.create({ ...params, guid });
    return { ResultType: true, Msg: '提交成功', CarGuid: guid };
  },
};
