/*
 * Drives the doctor page's controller against a scripted service and checks the requests it sends,
 * the state it builds and the routes it opens. Each test makes its own context through setup,
 * calls enter, then reads what the fake service, navigation and platform recorded. The clock is
 * faked throughout, because requests carry the time and a missing doctor leads on only after a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, TEST_BASE, TEST_MEDIA } from '../../core/screen/testing';
import { SHARE_TARGETS } from '../../core/share/share';
import { createDoctorDetailController } from './doctorDetail';

/**
 * The "_" field of a request is compared with this value, so the clock must stand still at it.
 */
const NOW = 1_700_000_000_000;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Real timers come back after each test, so a delay left pending by one cannot fire in the next.
afterEach(() => void vi.useRealTimers());

/**
 * The service sends the list as JSON text inside a field, so certificates(2) is a string naming
 * /doc/c0.jpg and /doc/c1.jpg.
 */
const certificates = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ Path: `/doc/c${i}.jpg` })));
/**
 * Counters come as a mix of numbers and text on purpose: SubscribeCount 30 must read as '30', like
 * JournalCount '7'. A test overrides single fields through extra.
 */
const doctor = (extra: Record<string, unknown> = {}) => ({
  Name: '王明',
  Title: '主任医师',
  HeadImg: '/doc/head.jpg',
  SubscribeCount: 30,
  JournalCount: '7',
  FansCount: 5,
  HospitalGuid: 'h-9',
  HospitalName: '美丽医院',
  Para5: 'false',
  Star: '5',
  Para6: '[]',
  Profiles: '从医二十年',
  QualificationsImg: certificates(3),
  ...extra,
});

/**
 * Both replies are scripted before the controller exists. The default store is a signed-in member;
 * passing {} as store gives nobody signed in. A ctx.fake call after setup replaces a reply, as
 * long as it comes before enter.
 */
function setup(info: unknown = doctor(), store: Record<string, string> = { account: '13800000000', NickName: '小美' }) {
  const ctx = createTestContext({ params: { Guid: 'd-1' }, store });
  ctx.fake.reply('GetDoctorInfo', info);
  ctx.fake.reply('GetDoctorGoods', [{ Guid: 'g-1', Name: '隆鼻', MainIm: '/g.jpg', PriceRange: '100' }]);
  return { ctx, c: createDoctorDetailController(ctx) };
}

describe('DoctorDetail', () => {
  it('reads the doctor in the name of the member, then the products with an empty account, and shows the three counters', async () => {
    const { ctx, c } = setup();
    await c.enter();
    // The order matters here as well as the fields: enter awaits the doctor before it asks for the
    // products. Only the account differs between the two.
    expect(ctx.fake.requests.map((r) => ({ handler: r.handler, method: r.method, fields: r.fields }))).toEqual(
      ['GetDoctorInfo', 'GetDoctorGoods'].map((req) => ({
        handler: 'DoctorsHandler',
        method: 'GET',
        fields: [
          ['req', req],
          ['PGuid', 'd-1'],
          ['tenantId', 'AOS'],
          ['account', req === 'GetDoctorInfo' ? '13800000000' : ''],
          ['_', String(NOW)],
        ],
      })),
    );
    expect(c.state).toMatchObject({
      phase: 'ready',
      subscribeCount: '30',
      journalCount: '7',
      headImg: TEST_MEDIA + '/doc/head.jpg',
    });
    // Unlike the two counters in state, the fans stay a number, since following adds to them.
    expect(c.follow.state.fans).toBe(5);
    expect(c.state.products.map((p) => p.Guid)).toEqual(['g-1']);
    // The hospital opens by the record's HospitalGuid, not by the Guid of the route.
    c.openHospital();
    expect(ctx.nav.opened).toEqual([{ route: 'HospitalDetail', query: 'Guid=h-9', mode: 'open' }]);
  });

  // With two certificates per slide, 3 split into 2 and 1, and 0 give no slide at all rather than
  // an empty one.
  it.each([
    [3, [2, 1]],
    [2, [2]],
    [0, []],
  ])('%d certificates make slides of %j', async (n, sizes) => {
    const { ctx, c } = setup(doctor({ QualificationsImg: certificates(n) }));
    await c.enter();
    expect(c.slides().map((slide) => slide.length)).toEqual(sizes);
    if (n === 3) {
      // The index counts over all certificates: the first one on the second slide is number 2, and
      // the preview gets the full list with that start.
      c.previewCertificate(c.slides()[1][0].index);
      expect(ctx.platform.previews).toEqual([{ urls: [0, 1, 2].map((i) => `${TEST_MEDIA}/doc/c${i}.jpg`), start: 2 }]);
    }
  });

  it.each([null, {}, [], ''])(
    'an empty reply (%j) shows "医生不见了！" and opens the doctor list exactly 6000 ms later',
    async (empty) => {
      const { ctx, c } = setup(empty);
      await c.enter();
      expect(c.state.phase).toBe('missing');
      expect(ctx.platform.toasts).toEqual(['医生不见了！']);
      // Stopping at 5999 ms proves the list is not opened early; the last millisecond completes
      // the 6000.
      await vi.advanceTimersByTimeAsync(5999);
      expect(ctx.nav.opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(ctx.nav.opened).toEqual([{ route: 'Doctor', query: '', mode: 'open' }]);
    },
  );

  it('a transport failure of the doctor shows nothing and still reads the products', async () => {
    const { ctx, c } = setup();
    ctx.fake.fail('GetDoctorInfo', 502, 'bad gateway');
    await c.enter();
    // Waiting the full missing-doctor delay shows that no such timer was started by the failure.
    await vi.advanceTimersByTimeAsync(6000);
    expect(c.state.phase).toBe('loading');
    expect([...ctx.platform.toasts, ...ctx.platform.alerts, ...ctx.nav.opened.map((o) => o.route)]).toEqual([]);
    expect(ctx.fake.requests.map((r) => r.req)).toEqual(['GetDoctorInfo', 'GetDoctorGoods']);
  });

  it('follows with LikeDoctor (5 → 6) and unfollows after the confirmation (back to 5)', async () => {
    const { ctx, c } = setup();
    await c.enter();
    // The reply to the follow has isguanzhu '0' as text, the one to the unfollow 1 as a number;
    // both forms must be understood.
    ctx.fake.replyOnce('LikeDoctor', { ResultType: true, isguanzhu: '0', Msg: '关注成功' });
    await c.follow.tap();
    expect(c.follow.state).toMatchObject({ followed: true, fans: 6 });
    const like = ctx.fake.sent('LikeDoctor')[0];
    expect({ handler: like.handler, method: like.method, fields: like.fields }).toEqual({
      handler: 'DoctorsHandler',
      method: 'GET',
      fields: [
        ['req', 'LikeDoctor'],
        ['PGuid', 'd-1'],
        ['tenantId', 'AOS'],
        ['account', '13800000000'],
        ['name', '小美'],
        ['_', String(NOW)],
      ],
    });
    // A tap on a followed doctor only asks; the count changes after confirm.
    await c.follow.tap();
    expect(c.follow.state.confirming).toBe(true);
    ctx.fake.replyOnce('LikeDoctor', { ResultType: true, isguanzhu: 1, Msg: '已取消' });
    await c.follow.confirm();
    expect(c.follow.state).toEqual({ followed: false, fans: 5, confirming: false });
  });

  it('the follow control with nobody signed in opens Login and sends nothing', async () => {
    const { ctx, c } = setup(doctor({ Para5: 'true' }), {});
    await c.enter();
    expect(c.follow.state.followed).toBe(true);
    await c.follow.tap();
    // Confirm is called as well, so that the second step is shown to send nothing without an
    // account.
    await c.follow.confirm();
    expect(ctx.nav.opened.map((o) => o.route)).toEqual(['Login']);
    expect(ctx.fake.sent('LikeDoctor')).toEqual([]);
  });

  it('shares as "主治医师" + Name with the route Guid and the portrait', async () => {
    const { ctx, c } = setup();
    await c.enter();
    c.share.choose(SHARE_TARGETS[1]);
    // Sharing finishes asynchronously, so pending promises must settle before the platform's
    // record is read.
    await flush();
    expect(ctx.platform.shared).toMatchObject([
      {
        title: '主治医师王明',
        link: TEST_BASE + '/weixin/DoctorDetail.html?Guid=d-1',
        pictures: [TEST_MEDIA + '/doc/head.jpg'],
        scene: 'WXSceneTimeline',
      },
    ]);
  });
});
