/*
 * Drives the product detail controller through a fake service, navigator and platform, and checks
 * both the state it leaves and the exact requests it sends. Most tests start from open(), which
 * registers the replies, builds the controller and enters it, so the first specification is
 * already chosen when a test acts. From there they follow the chooser into the cart or Buynow,
 * then the favourite, the links and sharing. The order matters throughout: a reply must be
 * registered before the action that asks for it, and the request log still holds the requests of
 * the entry.
 */
import { describe, expect, it } from 'vitest';
import { routeParams } from '../../core/navigation/params';
import { createTestContext, flush, TEST_BASE, TEST_MEDIA } from '../../core/screen/testing';
import { SHARE_SLOGAN, SHARE_TARGETS } from '../../core/share/share';
import { createProductDetailController } from './productDetail';

/**
 * Builds one Goodsspec row. The balances that follow from the price less the deposit are 800 - 300
 * = 500 for S1 and 1500.5 - 500 = 1000.5 for S2, so the second also covers a fractional amount.
 */
const spec = (No: string, Name: string, OriginalPrice: number, PresentPrice: number, PrepaidAmount: number) => ({
  No,
  Name,
  OriginalPrice,
  PresentPrice,
  CashCount: 0,
  LikeCoinCount: 5,
  VoucherCount: 0,
  PrepaidAmount,
});

/**
 * A complete GoodsDetail reply that each test bends to its case: `product` overrides fields of the
 * single DBInfo row, while `extra` is spread last and can replace whole parts of the reply, such
 * as DBInfo or Goodsspec. ChildName and Img are JSON text inside the reply, not arrays.
 */
const detail = (product: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  ResultType: true,
  DBInfo: [
    {
      Guid: 'g-1',
      Name: '玻尿酸填充',
      SubscribeCount: 12,
      MainIm: '/upload/main.jpg',
      ChildName: JSON.stringify([{ Path: '/upload/c1.jpg' }, { Path: '/upload/c2.jpg' }]),
      Content: '<p>说明</p>',
      Img: JSON.stringify([{ Path: '/upload/h1.jpg' }]),
      HospitalGuid: 'h-1',
      HospitalName: '美丽医院',
      Qualifications: '三级整形外科医院',
      Address: '上海市长宁路1号',
      Logo: '/upload/logo.png',
      DoctorGuid: 'd-1',
      DoctorName: '王明',
      ...product,
    },
  ],
  Doctor_ByType: [{ TypeName: '眼部' }, { TypeName: '鼻部' }],
  iscollection: '0',
  Goodsspec: [
    spec('S1', '1ml', 1200, 800, 300),
    spec('S2', '2ml 双支', 2000, 1500.5, 500),
    spec('S3', '3ml', 2600, 2000, 600),
  ],
  ...extra,
});

/**
 * Enters the screen with a member, a cart of 2 and the standard product unless told otherwise. The
 * account default uses ??, so an empty string survives as "no member" instead of falling back to
 * the number.
 */
async function open(options: { account?: string; reply?: unknown; carnum?: number } = {}) {
  const ctx = createTestContext({ params: { Guid: 'g-1' }, store: { account: options.account ?? '13800000000' } });
  ctx.fake.reply('GoodsDetail', options.reply ?? detail());
  ctx.fake.reply('CarCount', { ResultType: true, carnum: options.carnum ?? 2 });
  const c = createProductDetailController(ctx);
  await c.enter();
  return { ctx, c };
}

describe('ProductDetail entry', () => {
  it('counts the cart first, then reads the product and chooses its first specification', async () => {
    const { ctx, c } = await open();
    // Field names are compared as one joined string, which fixes their order in the request as
    // well as their presence.
    expect(ctx.fake.requests.map((r) => [r.handler, r.method, r.fields.map(([k]) => k).join(',')])).toEqual([
      ['QKAPPHandler', 'GET', 'req,tenantId,account,_'],
      ['QKAPPHandler', 'GET', 'req,tenantId,account,Pguid,_'],
    ]);
    expect(ctx.fake.last('CarCount')).toEqual({ req: 'CarCount', tenantId: 'AOS', account: '13800000000' });
    // Asked in the member's name, so that the star can show the member's own favourite.
    expect(ctx.fake.last('GoodsDetail')).toEqual({
      req: 'GoodsDetail',
      tenantId: 'AOS',
      account: '13800000000',
      Pguid: 'g-1',
    });
    const s = c.state;
    expect(s.cartCount).toBe(2);
    expect(s.pictures).toEqual([
      `${TEST_MEDIA}/upload/main.jpg`,
      `${TEST_MEDIA}/upload/c1.jpg`,
      `${TEST_MEDIA}/upload/c2.jpg`,
    ]);
    // Each value joins seven fields in the order No, OriginalPrice, PresentPrice, CashCount,
    // LikeCoinCount, VoucherCount, PrepaidAmount. The controller splits this text by position, so
    // a changed order would put wrong amounts in the footer.
    expect(s.options.map((o) => o.value)).toEqual([
      'S1:1200:800:0:5:0:300',
      'S2:2000:1500.5:0:5:0:500',
      'S3:2600:2000:0:5:0:600',
    ]);
    // 800 with a deposit of 300 leaves 500 to pay at the hospital.
    expect([s.chosen, s.specName, s.price, s.formerPrice, s.footerDeposit, s.footerBalance]).toEqual([
      0,
      '1ml',
      '800',
      '1200',
      '300',
      '500',
    ]);
    // Choosing an option fills the chooser's own price and deposit, which are kept apart from the
    // footer's; on entry the two agree because the first option is also confirmed.
    expect([s.chooser.price, s.chooser.deposit, s.chooser.mode, s.quantity]).toEqual(['800', '300', 'buttons', 1]);
    expect(s.doctor).toEqual({ guid: 'd-1', name: '王明', skills: '眼部、鼻部' });
    expect(s.hospital.logo).toBe(`${TEST_MEDIA}/upload/logo.png`);
    expect(s.featurePictures).toEqual([`${TEST_MEDIA}/upload/h1.jpg`]);
    expect(s.favourite).toBe(false);
  });

  it('without a member sends no CarCount and opens no Login', async () => {
    const { ctx, c } = await open({ account: '' });
    expect(ctx.fake.requests.map((r) => r.req)).toEqual(['GoodsDetail']);
    expect(ctx.nav.opened).toEqual([]);
    expect(c.state.phase).toBe('ready');
  });

  // A count of 0 is never written to the state, so the value seen here is the initial 0.
  it('leaves the badge hidden when the cart is empty', async () => {
    const { c } = await open({ carnum: 0 });
    expect(c.state.cartCount).toBe(0);
  });

  // An empty DBInfo ends the filling before the specifications are read, so the three in this
  // reply never become options.
  it('shows "暂无数据哦！" in place of an unavailable product', async () => {
    const { c } = await open({ reply: detail({}, { DBInfo: [] }) });
    expect(c.state.phase).toBe('unavailable');
    expect(c.state.options).toEqual([]);
  });

  it('shows a transport failure of the read in an alert', async () => {
    const ctx = createTestContext({ params: { Guid: 'g-1' } });
    ctx.fake.fail('GoodsDetail', 500, 'Server Error');
    await createProductDetailController(ctx).enter();
    expect(ctx.platform.alerts).toEqual(['Server Error']);
  });

  // Picture lists arrive as text that may be broken, and none of these forms may stop the product
  // from being drawn. In the mixed list only the item with a non-empty Path survives; 1, null and
  // the empty Path are dropped.
  it.each([
    ['empty', ''],
    ['not JSON', '[{Path:'],
    ['null', null],
    ['an object, not a list', '{"Path":"/upload/x.jpg"}'],
    ['a list with odd items', '[1,null,{"Path":""},{"Path":"/upload/ok.jpg"}]'],
  ])('draws a product whose ChildName and Img are %s', async (_case, value) => {
    const { c } = await open({ reply: detail({ ChildName: value, Img: value, Content: null }) });
    const ok = value === '[1,null,{"Path":""},{"Path":"/upload/ok.jpg"}]' ? [`${TEST_MEDIA}/upload/ok.jpg`] : [];
    expect(c.state.phase).toBe('ready');
    // MainIm is a field of its own, so the main picture stays first even when ChildName yields
    // nothing.
    expect(c.state.pictures).toEqual([`${TEST_MEDIA}/upload/main.jpg`, ...ok]);
    expect(c.state.featurePictures).toEqual(ok);
    expect(c.state.content).toBe('');
  });
});

describe('ProductDetail chooser', () => {
  it('changes the footer only when the choice is confirmed, then adds the line and recounts', async () => {
    const { ctx, c } = await open();
    c.footerAddCart();
    expect([c.state.chooser.open, c.state.chooser.mode]).toEqual([true, 'confirm']);
    c.choose(1);
    c.setQuantity(3);
    // The label and the chooser's amounts follow the choice at once, while the footer still shows
    // the first specification: 800 less 300 leaves 500.
    expect([c.state.specName, c.state.chooser.price, c.state.chooser.deposit]).toEqual(['2ml 双支', '1500.5', '500']);
    expect([c.state.price, c.state.formerPrice, c.state.footerDeposit, c.state.footerBalance]).toEqual([
      '800',
      '1200',
      '300',
      '500',
    ]);

    // These replies must stand before the confirmation, which sends both requests; the CarCount
    // reply replaces the 2 used on entry.
    ctx.fake.reply('Addcart', { ResultType: true, Msg: '加入购物车成功！' });
    ctx.fake.reply('CarCount', { ResultType: true, carnum: 3 });
    await c.chooserConfirm();
    expect([c.state.price, c.state.formerPrice, c.state.footerDeposit, c.state.footerBalance]).toEqual([
      '1500.5',
      '2000',
      '500',
      '1000.5',
    ]);
    expect(c.state.chooser.open).toBe(false);
    // The amounts sent are per unit: with Num 3, yfmoney stays 500 and HospitalPayMoney stays
    // 1500.5 - 500 = 1000.5. The last field varies with each request, so only its type is checked.
    expect(ctx.fake.sent('Addcart')[0]?.fields).toEqual([
      ['req', 'Addcart'],
      ['tenantId', 'AOS'],
      ['account', '13800000000'],
      ['GGuid', 'g-1'],
      ['SpecNo', 'S2'],
      ['GName', '玻尿酸填充'],
      ['HName', '美丽医院'],
      ['HGuid', 'h-1'],
      ['yfmoney', '500'],
      ['Project', '2ml 双支'],
      ['Num', '3'],
      ['HospitalPayMoney', '1000.5'],
      ['_', expect.any(String)],
    ]);
    expect(ctx.fake.requests.slice(-2).map((r) => r.req)).toEqual(['Addcart', 'CarCount']);
    expect(c.state.cartCount).toBe(3);
    expect(ctx.platform.toasts).toEqual(['加入购物车成功！']);
  });

  it.each([
    ['确定 closes the chooser before the line is added', 'chooserConfirm', false],
    ['加入购物车 adds the line before the chooser closes', 'chooserAddCart', true],
  ] as const)('%s', async (_case, control, openWhileAdding) => {
    const { ctx, c } = await open();
    c.openChooser();
    // Holding the Addcart reply freezes the action halfway, the only moment at which the two
    // buttons differ: both leave the chooser closed in the end.
    const gate = ctx.fake.hold('Addcart');
    ctx.fake.reply('CarCount', { ResultType: true, carnum: 0 });
    const done = ctx.tap(c[control]);
    await flush();
    expect(c.state.chooser.open).toBe(openWhileAdding);
    // A second tap while the line is being added is ignored.
    void ctx.tap(c[control]);
    gate.release({ ResultType: false, Msg: '库存不足' });
    await done;
    expect(c.state.chooser.open).toBe(false);
    // A single Addcart shows that the second tap sent nothing; the first CarCount belongs to the
    // entry, the last to the recount.
    expect(ctx.fake.requests.map((r) => r.req)).toEqual(['CarCount', 'GoodsDetail', 'Addcart', 'CarCount']);
    // A refusal recounts the cart too, leaves the badge as it was and shows the service's word.
    expect(c.state.cartCount).toBe(2);
    expect(ctx.platform.toasts).toEqual(['库存不足']);
  });

  // Buying from the chooser takes the chosen option directly, without confirming its prices into
  // the footer first.
  it('hands the chosen second specification to Buynow', async () => {
    const { ctx, c } = await open();
    c.openChooser();
    c.choose(1);
    c.setQuantity(2);
    c.chooserBuy();
    expect(ctx.nav.top).toBe('Buynow');
    const params = routeParams(ctx.nav.opened[0]?.query ?? '');
    expect(['goodid', 'SpecNo', 'yfmoney', 'Num', 'HospitalPayMoney'].map((k) => params.get(k))).toEqual([
      'g-1',
      'S2',
      '500',
      '2',
      '1000.5',
    ]);
    // Project is written into the query as UTF-8 escapes, so it needs the matching reader; a plain
    // get serves for identifiers and amounts.
    expect(params.getUtf8('Project')).toBe('2ml 双支');
  });

  // Entry has already chosen option 0, so the footer has a specification to hand over and the
  // chooser need not open.
  it('buys the first specification straight from the footer', async () => {
    const { ctx, c } = await open();
    c.footerBuy();
    const params = routeParams(ctx.nav.opened[0]?.query ?? '');
    expect([
      params.get('SpecNo'),
      params.get('yfmoney'),
      params.get('HospitalPayMoney'),
      params.getUtf8('Project'),
    ]).toEqual(['S1', '300', '500', '1ml']);
  });

  it('keeps the quantity between 1 and 9', async () => {
    const { c } = await open();
    // Out-of-range values are clamped, not refused: 10 becomes 9 and 0 becomes 1, while 4 passes
    // unchanged.
    expect([10, 0, 4].map((v) => (c.setQuantity(v), c.state.quantity))).toEqual([9, 1, 4]);
  });

  // With no options nothing gets chosen, so the footer has nothing to buy and opens the chooser
  // instead. Each chooser button then stops at the missing choice, before any request or
  // navigation.
  it('without specifications the footer opens the chooser and its buttons ask for one', async () => {
    const { ctx, c } = await open({ reply: detail({}, { Goodsspec: [] }) });
    c.footerBuy();
    expect([c.state.chooser.open, c.state.chooser.mode, c.state.specName]).toEqual([true, 'buttons', '']);
    await c.chooserAddCart();
    c.chooserBuy();
    expect(ctx.platform.toasts).toEqual(['啊哦，您还没有选择项目哦！', '啊哦，您还没有选择项目哦！']);
    expect(ctx.fake.sent('Addcart')).toEqual([]);
    expect(ctx.nav.opened).toEqual([]);
  });

  // Opening the chooser leaves its mode alone, so closing has to reset it; otherwise the single
  // confirm button set by the footer would still be there the next time.
  it('the close control returns the chooser to two buttons', async () => {
    const { c } = await open();
    c.footerAddCart();
    c.closeChooser();
    c.openChooser();
    expect(c.state.chooser.mode).toBe('buttons');
  });
});

describe('ProductDetail buying controls without a member', () => {
  it.each([
    'toggleFavourite',
    'footerAddCart',
    'footerBuy',
    'chooserConfirm',
    'chooserAddCart',
    'chooserBuy',
    'openCart',
  ] as const)('%s opens Login and sends nothing', async (control) => {
    const { ctx, c } = await open({ account: '' });
    // Some of these controls return a promise and others nothing; awaiting covers both.
    await c[control]();
    expect(ctx.nav.opened.map((o) => o.route)).toEqual(['Login']);
    expect(ctx.fake.requests.map((r) => r.req)).toEqual(['GoodsDetail']);
    // The session check comes before any change of state, so the footer's buttons must not leave
    // the chooser open behind Login.
    expect(c.state.chooser.open).toBe(false);
  });
});

describe('ProductDetail favourite, links and sharing', () => {
  it('shows the star from the state the service had before the toggle', async () => {
    const { ctx, c } = await open();
    // The three replies are used up in this order. '0' means it was no favourite before, so the
    // star lights; the refusal leaves it lit; '1' means it was one, so the star goes out.
    ctx.fake.replyOnce('AddShouCang', { ResultType: true, iscollection: '0' });
    ctx.fake.replyOnce('AddShouCang', { ResultType: false });
    ctx.fake.replyOnce('AddShouCang', { ResultType: true, iscollection: '1' });
    const stars: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      await c.toggleFavourite();
      stars.push(c.state.favourite);
    }
    expect(stars).toEqual([true, true, false]);
    expect(ctx.fake.last('AddShouCang')).toEqual({
      req: 'AddShouCang',
      tenantId: 'AOS',
      account: '13800000000',
      GGuid: 'g-1',
      Name: '玻尿酸填充',
      Type: '0',
    });
    // A refused toggle is silent: the second reply above produces no message.
    expect(ctx.platform.toasts).toEqual([]);
  });

  it('opens the hospital, the doctor and the hotline', async () => {
    const { ctx, c } = await open();
    c.openHospital();
    c.openDoctor();
    c.dialHotline();
    expect(ctx.nav.opened.map((o) => `${o.route}?${o.query}`)).toEqual([
      'HospitalDetail?Guid=h-1',
      'DoctorDetail?Guid=d-1',
    ]);
    // The hotline goes to the dialler and not through navigation, which is why only two screens
    // were opened above.
    expect(ctx.platform.dialled).toEqual([ctx.settings.ServiceHotline]);
  });

  it('shares the product to the chosen scene, authorising WeChat before sending', async () => {
    const { ctx, c } = await open();
    // Choosing a target closes the share panel, so it is opened anew for each one, and the flush
    // lets one share finish before the next begins.
    for (const target of SHARE_TARGETS) {
      c.share.open();
      c.share.choose(target);
      expect(c.share.state.open).toBe(false);
      await flush();
    }
    // Authorisation is asked once; the second share goes straight to sending.
    expect(ctx.platform.shareLog).toEqual(['authorize', 'send', 'send']);
    // The two messages differ only in their scene.
    expect(ctx.platform.shared).toEqual(
      ['WXSceneSession', 'WXSceneTimeline'].map((scene) => ({
        title: '玻尿酸填充',
        link: TEST_BASE + '/weixin/ProductDetail.html?Guid=g-1',
        text: SHARE_SLOGAN,
        thumbnails: [TEST_BASE + '/weixin/images/logo.jpg'],
        pictures: [TEST_BASE + '/weixin/images/logo.jpg'],
        scene,
      })),
    );
    expect(ctx.platform.toasts).toEqual(['分享到"微信"成功！ ', '分享到"微信"成功！ ']);
  });
});
