/*
 * Runs the hospital detail controller against a test context whose service, store, navigation and
 * platform record what reaches them. Most cases call `setup`, which registers the three replies
 * before building the controller, then await `enter` so that the record is in the state before
 * anything is tapped. The checks then compare the controller's state with the requests, toasts,
 * previews and routes recorded on the context. The clock is frozen, because each GET carries the
 * current time in its `_` field and whole field lists are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, TEST_BASE, TEST_MEDIA } from '../../core/screen/testing';
import { SHARE_TARGETS } from '../../core/share/share';
import { createHospitalDetailController } from './hospitalDetail';

const NOW = 1_700_000_000_000;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// The `void` keeps the hook from returning the value of `useRealTimers`, which vitest could
// otherwise take for something to act on.
afterEach(() => void vi.useRealTimers());

/**
 * `Img` arrives as JSON text inside the reply, not as an array: `photos(2)` gives
 * `[{"Path":"/hos/p0.jpg"},{"Path":"/hos/p1.jpg"}]` as a string.
 */
const photos = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ Path: `/hos/p${i}.jpg` })));
/**
 * The value types are mixed on purpose of the readers: counts are numbers that the page shows as
 * text, `Longitude` is a number while `Latitude` is a string, so both branches of `coordinate`
 * run. `extra` is spread last and so replaces any default field.
 */
const hospital = (extra: Record<string, unknown> = {}) => ({
  ResultType: true,
  Guid: 'h-1',
  Name: '美丽医院',
  Logo: '/hos/logo.png',
  Qualifications: '三级甲等',
  Star: '4',
  SubscribeCount: 88,
  FansCount: 12,
  Address: '北京市朝阳区建国路1号',
  Longitude: 116.46,
  Latitude: '39.91',
  Para5: 'false',
  Para6: JSON.stringify([{ TypeName: '眼部' }]),
  Profiles: '简介'.repeat(40),
  Img: photos(7),
  ...extra,
});

/**
 * `info` falls back to the full hospital only when it is null or undefined; a refusal must
 * therefore be passed as an object. `store` entries replace the signed-in member, and an empty
 * `account` means nobody is signed in. `enter` is left to the test.
 */
function setup(options: { info?: unknown; store?: Record<string, string> } = {}) {
  const ctx = createTestContext({
    params: { Guid: 'h-1' },
    store: { account: '13800000000', NickName: '小美', ...options.store },
  });
  ctx.fake.reply('GetHospitalInfo', options.info ?? hospital());
  ctx.fake.reply('GetHospitalDoctors', [{ Guid: 'd-1', Name: '王明' }]);
  ctx.fake.reply('GetHospitalGoods', [{ Guid: 'g-1', Name: '双眼皮', MainIm: '/g.jpg', PriceRange: '100' }]);
  return { ctx, c: createHospitalDetailController(ctx) };
}

describe('HospitalDetail', () => {
  it('reads the hospital in the name of the member, then its doctors and its products with an empty account, each a blocking GET', async () => {
    const { ctx, c } = setup();
    await c.enter();
    expect(ctx.fake.requests.map((r) => ({ handler: r.handler, method: r.method, fields: r.fields }))).toEqual(
      ['GetHospitalInfo', 'GetHospitalDoctors', 'GetHospitalGoods'].map((req) => ({
        handler: 'HospitalsHandler',
        method: 'GET',
        // The member's number lets the reply say whether the member follows the hospital.
        fields: [
          ['req', req],
          ['PGuid', 'h-1'],
          ['tenantId', 'AOS'],
          ['account', req === 'GetHospitalInfo' ? '13800000000' : ''],
          ['_', String(NOW)],
        ],
      })),
    );
    // 88 was sent as a number and is expected as the text "88", while the follow control keeps its
    // fan count as a number it can add to.
    expect(c.state).toMatchObject({
      phase: 'ready',
      name: '美丽医院',
      logo: TEST_MEDIA + '/hos/logo.png',
      subscribeCount: '88',
    });
    expect(c.follow.state).toEqual({ followed: false, fans: 12, confirming: false });
    expect(c.state.doctors.map((d) => d.Guid)).toEqual(['d-1']);
    expect(c.state.products.map((p) => p.Guid)).toEqual(['g-1']);
  });

  // `readInfo` simply returns after a refusal, so `enter` carries on with the other two requests;
  // the phase stays "unavailable" because nothing later sets it.
  it('a refusal shows "暂无数据哦！" in place of the page; doctors and products are still asked for', async () => {
    const { ctx, c } = setup({ info: { ResultType: false } });
    await c.enter();
    expect(c.state.phase).toBe('unavailable');
    expect(ctx.fake.requests.map((r) => r.req)).toEqual(['GetHospitalInfo', 'GetHospitalDoctors', 'GetHospitalGoods']);
  });

  // Slides hold three photos, so 7 split into 3, 3 and 1, and no photos give no slides at all
  // rather than one empty slide.
  it.each([
    [7, [3, 3, 1]],
    [3, [3]],
    [0, []],
  ])('%d photos make slides of %j; a tap previews all photos from that one', async (n, sizes) => {
    const { ctx, c } = setup({ info: hospital({ Img: photos(n) }) });
    await c.enter();
    expect(c.slides().map((slide) => slide.length)).toEqual(sizes);
    if (n === 7) {
      // Third slide, first picture: 2 × 3 + 0 = 6. The index counts through all photos, not within
      // the slide, since the preview receives the whole list and starts from it.
      const picture = c.slides()[2][0];
      expect(picture).toEqual({ url: TEST_MEDIA + '/hos/p6.jpg', index: 6 });
      c.previewPhoto(picture.index);
      expect(ctx.platform.previews).toEqual([
        { urls: Array.from({ length: 7 }, (_, i) => `${TEST_MEDIA}/hos/p${i}.jpg`), start: 6 },
      ]);
    }
  });

  // The dots follow even a text of 30 characters, which is not cut. The second text is written
  // straight into the state, which shows that `introduction` is worked out at the time of the
  // call.
  it('the introduction shows its first 50 characters and "..." until expanded', async () => {
    const { c } = setup({ info: hospital({ Profiles: '一'.repeat(30) }) });
    await c.enter();
    expect(c.introduction()).toBe('一'.repeat(30) + '...');
    c.state.profiles = '二'.repeat(60);
    expect(c.introduction()).toBe('二'.repeat(50) + '...');
    c.toggleIntroduction();
    expect(c.introduction()).toBe('二'.repeat(60));
    c.toggleIntroduction();
    expect(c.introduction()).toBe('二'.repeat(50) + '...');
  });

  describe('follow control', () => {
    // The replies carry no fan count, so 13 and the later 12 are reached by stepping from the 12
    // of the record. `isguanzhu` "0" goes with the followed state and "1" with the unfollowed one.
    it('follows (12 → 13), then unfollows after "确认不再关注？" and "确定" (back to 12), sending the member and NickName', async () => {
      const { ctx, c } = setup();
      await c.enter();
      ctx.fake.replyOnce('LikeHospital', { ResultType: true, isguanzhu: '0', Msg: '关注成功' });
      await c.follow.tap();
      expect(c.follow.state).toEqual({ followed: true, fans: 13, confirming: false });
      const like = ctx.fake.sent('LikeHospital')[0];
      expect({ handler: like.handler, method: like.method, fields: like.fields }).toEqual({
        handler: 'HospitalsHandler',
        method: 'GET',
        fields: [
          ['req', 'LikeHospital'],
          ['PGuid', 'h-1'],
          ['tenantId', 'AOS'],
          ['account', '13800000000'],
          ['name', '小美'],
          ['_', String(NOW)],
        ],
      });

      // A tap while following only opens the confirmation, hence still one request; the second is
      // sent by `confirm`.
      await c.follow.tap();
      expect(c.follow.state.confirming).toBe(true);
      expect(ctx.fake.sent('LikeHospital')).toHaveLength(1);
      ctx.fake.replyOnce('LikeHospital', { ResultType: true, isguanzhu: '1', Msg: '已取消关注' });
      await c.follow.confirm();
      expect(c.follow.state).toEqual({ followed: false, fans: 12, confirming: false });
      expect(ctx.platform.toasts).toEqual(['关注成功', '已取消关注']);
    });

    // `Para5` "true" makes the page start as followed, and the count stays at the record's 12
    // because the member is already part of it or not, as the service says.
    it('"取消" closes the confirmation and sends nothing', async () => {
      const { ctx, c } = setup({ info: hospital({ Para5: 'true' }) });
      await c.enter();
      await c.follow.tap();
      c.follow.cancel();
      expect(c.follow.state).toEqual({ followed: true, fans: 12, confirming: false });
      expect(ctx.fake.sent('LikeHospital')).toEqual([]);
    });

    it('with nobody signed in opens Login and sends nothing; an absent NickName goes as the empty text', async () => {
      const { ctx, c } = setup({ store: { account: '', NickName: '' } });
      await c.enter();
      await c.follow.tap();
      expect(ctx.nav.opened.map((o) => o.route)).toEqual(['Login']);
      expect(ctx.fake.sent('LikeHospital')).toEqual([]);
      // The same controller is tapped again after the store changes, so the account has to be read
      // at the tap and not kept from creation. The reply has no `Msg`, and so no toast appears.
      ctx.store.set('account', '13900000000');
      ctx.fake.reply('LikeHospital', { ResultType: true, isguanzhu: '0' });
      await c.follow.tap();
      expect(ctx.fake.last('LikeHospital')).toMatchObject({ account: '13900000000', name: '' });
      expect(ctx.platform.toasts).toEqual([]);
    });

    it.each([
      ['a refusal', { ResultType: false, Msg: '失败' }],
      ['a transport failure', null],
    ])('%s changes nothing and shows nothing', async (_name, answer) => {
      const { ctx, c } = setup();
      await c.enter();
      // A null answer selects the transport failure, where the request fails with status 500
      // instead of being answered.
      if (answer) ctx.fake.reply('LikeHospital', answer);
      else ctx.fake.fail('LikeHospital', 500, 'down');
      await c.follow.tap();
      expect(c.follow.state).toEqual({ followed: false, fans: 12, confirming: false });
      expect([...ctx.platform.toasts, ...ctx.platform.alerts]).toEqual([]);
    });

    it('a tap while a request is on its way sends nothing more', async () => {
      const { ctx, c } = setup();
      await c.enter();
      // `hold` keeps the reply back until `release`. The flush lets the first tap get as far as
      // its request before the second tap comes; fans going from 12 to 13, not 14, confirms that
      // one follow was counted.
      const gate = ctx.fake.hold('LikeHospital');
      const first = ctx.tap(c.follow.tap);
      await flush();
      await ctx.tap(c.follow.tap);
      expect(ctx.fake.sent('LikeHospital')).toHaveLength(1);
      gate.release({ ResultType: true, isguanzhu: '0' });
      await first;
      expect(c.follow.state.fans).toBe(13);
    });
  });

  it('directions open the system map at the hospital, or say "当前环境暂不支持地图插件" where there is none', async () => {
    const { ctx, c } = setup();
    await c.enter();
    c.directions();
    // The latitude was sent as the string "39.91" and must reach the map as a number.
    expect(ctx.platform.directions).toEqual([{ name: '美丽医院', longitude: 116.46, latitude: 39.91 }]);
    ctx.platform.mapAvailable = false;
    c.directions();
    expect(ctx.platform.toasts).toEqual(['当前环境暂不支持地图插件']);
    // Still the one entry from the first call: without a map only the toast is added.
    expect(ctx.platform.directions).toHaveLength(1);
  });

  it('the telephone popover dials the hotline', async () => {
    const { ctx, c } = setup();
    await c.enter();
    c.phone.open();
    c.phone.dial();
    expect(ctx.platform.dialled).toEqual([ctx.settings.ServiceHotline]);
    expect(c.phone.state.open).toBe(false);
  });

  // The route's Guid is "h-1" and the reply's "h-reply", so the link shows which of the two is
  // used.
  it('shares the hospital by its Name, the Guid of the reply and its logo', async () => {
    const { ctx, c } = setup({ info: hospital({ Guid: 'h-reply' }) });
    await c.enter();
    c.share.choose(SHARE_TARGETS[0]);
    await flush();
    expect(ctx.platform.shared).toMatchObject([
      {
        title: '美丽医院',
        link: TEST_BASE + '/weixin/HospitalDetail.html?Guid=h-reply',
        thumbnails: [TEST_MEDIA + '/hos/logo.png'],
        pictures: [TEST_MEDIA + '/hos/logo.png'],
        scene: 'WXSceneSession',
      },
    ]);
  });
});
