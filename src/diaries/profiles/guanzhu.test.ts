/*
 * Checks the list of followed doctors, hospitals and members: how each record becomes a row, and
 * which page the row opens. `open` sets the one reply before entering the screen, so each test
 * differs only in what the service answers.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, TEST_MEDIA } from '../../core/screen/testing';
import { createGuanzhuController } from './guanzhu';

const MEMBER = '13800000001';

async function open(reply: unknown) {
  const ctx = createTestContext({ store: { account: MEMBER } });
  ctx.fake.reply('MyGuanzhu', reply);
  const c = createGuanzhuController(ctx);
  await c.enter();
  return { ctx, c };
}

describe('Guanzhu', () => {
  it('lists doctors, hospitals and members by Types, each leading to its page', async () => {
    // One record of each type; the member carries an account instead of a Guid.
    const { ctx, c } = await open({
      ResultType: true,
      guanzhulist: [
        { Types: '1', ByGuid: 'doc-1', ByName: '王医生', ByDes: '主任医师', Img: '/d.jpg', Address: '北京' },
        { Types: '2', ByGuid: 'h-1', ByName: '美丽医院', ByDes: '三甲', Img: '/h.jpg', Address: '徐汇区' },
        { Types: '3', ByAccount: '13900000002', ByName: '小丽', Img: '', Address: '杭州' },
      ],
    });
    expect(ctx.fake.sent('MyGuanzhu')[0]).toMatchObject({
      handler: 'QKAPPHandler',
      method: 'POST',
      fields: [
        ['req', 'MyGuanzhu'],
        ['account', MEMBER],
        ['tenantId', 'AOS'],
      ],
    });
    // The doctor's '北京' gives way to the fixed '上海市', while the other addresses pass through. An
    // empty `Img` stays empty instead of becoming the bare media address.
    expect(c.state.rows.map((r) => [r.kind, r.picture, r.address])).toEqual([
      ['doctor', `${TEST_MEDIA}/d.jpg`, '上海市'],
      ['hospital', `${TEST_MEDIA}/h.jpg`, '徐汇区'],
      ['member', '', '杭州'],
    ]);
    c.state.rows.forEach((row) => c.open(row));
    expect(ctx.nav.opened.map((o) => `${o.route}?${o.query}`)).toEqual([
      'DoctorDetail?Guid=doc-1',
      'HospitalDetail?Guid=h-1',
      'MyInfo2?Account=13900000002',
    ]);
  });

  it('shows the empty line for an empty list and the service word for a refusal', async () => {
    expect((await open({ ResultType: true, guanzhulist: [] })).c.state.empty).toBe(true);
    // This request names no refusal option, and the message appears as a toast.
    const refused = await open({ ResultType: false, Msg: '查询失败' });
    expect(refused.ctx.platform.toasts).toEqual(['查询失败']);
  });
});
