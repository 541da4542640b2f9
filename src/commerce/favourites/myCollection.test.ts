/*
 * Checks the favourites list against a fake service: how rows are read, opened and removed, and
 * what stays when a request fails. `open` registers a successful list and enters, so a case starts
 * with loaded rows and adds its own answer for the removal. Two signs are kept apart throughout:
 * the rows themselves, and `empty`, which is set only on reading the list.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../core/screen/testing';
import { COLLECTION_EMPTY, createMyCollectionController } from './myCollection';

const favourite = (Guid: string, Name: string) => ({
  Guid,
  Name,
  MainIm: `/upload/${Guid}.jpg`,
  HospitalName: '美丽医院',
  SubscribeCount: 7,
  PriceRange: '800-1200',
  OriginalPrice: '2000',
});

async function open(collectionlist: unknown[] = [favourite('g-1', '双眼皮'), favourite('g-2', '隆鼻')]) {
  const ctx = createTestContext({ store: { account: '13800000000' } });
  ctx.fake.reply('MyCollection', { ResultType: true, collectionlist, Msg: '' });
  const c = createMyCollectionController(ctx);
  await c.enter();
  return { ctx, c };
}

describe('MyCollection', () => {
  it('lists the favourites in reply order as rows without the former price', async () => {
    const { ctx, c } = await open();
    expect(ctx.fake.sent('MyCollection')[0]).toMatchObject({
      handler: 'QKAPPHandler',
      method: 'POST',
      fields: [
        ['req', 'MyCollection'],
        ['account', '13800000000'],
        ['tenantId', 'AOS'],
      ],
    });
    // `toEqual` compares whole rows, so an `OriginalPrice` slipping through would fail here. The
    // count sent as the number 7 must come out as the text '7'.
    expect(c.state.rows).toEqual([
      {
        Guid: 'g-1',
        Name: '双眼皮',
        MainIm: '/upload/g-1.jpg',
        PriceRange: '800-1200',
        HospitalName: '美丽医院',
        SubscribeCount: '7',
      },
      {
        Guid: 'g-2',
        Name: '隆鼻',
        MainIm: '/upload/g-2.jpg',
        PriceRange: '800-1200',
        HospitalName: '美丽医院',
        SubscribeCount: '7',
      },
    ]);
    expect(c.state.empty).toBe(false);
    c.open('g-2');
    expect(ctx.nav.opened).toEqual([{ route: 'ProductDetail', query: 'Guid=g-2', mode: 'open' }]);
  });

  it(`shows "${COLLECTION_EMPTY}" for an empty list, and the service's word for a refusal`, async () => {
    expect((await open([])).c.state.empty).toBe(true);
    // The refusal needs its own context, because `open` always registers a successful list before
    // it enters.
    const ctx = createTestContext({ store: { account: '13800000000' } });
    ctx.fake.reply('MyCollection', { ResultType: false, Msg: '用户不存在' });
    await createMyCollectionController(ctx).enter();
    expect(ctx.platform.toasts).toEqual(['用户不存在']);
  });

  it('removes a row once the service agreed; the last one leaves a bare list', async () => {
    const { ctx, c } = await open();
    ctx.fake.reply('DeleteCollectionGoods', { ResultType: true, Msg: '' });
    // `remove` has no guard of its own against a second call, so both calls go through `ctx.tap`
    // in the same moment, and just one request may be sent.
    await Promise.all([ctx.tap(() => c.remove('g-1')), ctx.tap(() => c.remove('g-1'))]);
    expect(ctx.fake.sent('DeleteCollectionGoods').map((r) => r.fields)).toEqual([
      [
        ['req', 'DeleteCollectionGoods'],
        ['account', '13800000000'],
        ['tenantId', 'AOS'],
        ['pguid', 'g-1'],
      ],
    ]);
    expect(c.state.rows.map((r) => r.Guid)).toEqual(['g-2']);
    await c.remove('g-2');
    // `remove` filters the rows without touching `empty`, so no rows and `empty` false is the
    // expected pair, unlike a list that was read with nothing in it.
    expect([c.state.rows.length, c.state.empty]).toEqual([0, false]);
  });

  it('keeps a row the service would not remove and says why; a transport failure changes nothing', async () => {
    const { ctx, c } = await open();
    // This refusal answers the first removal only; the second meets the 502. A single toast and no
    // alert at the end show that the transport failure passes silently.
    ctx.fake.replyOnce('DeleteCollectionGoods', { ResultType: false, Msg: '删除失败' });
    await c.remove('g-1');
    ctx.fake.fail('DeleteCollectionGoods', 502, 'Bad Gateway');
    await c.remove('g-1');
    expect(c.state.rows.map((r) => r.Guid)).toEqual(['g-1', 'g-2']);
    expect(ctx.platform.toasts).toEqual(['删除失败']);
    expect(ctx.platform.alerts).toEqual([]);
  });
});
