/*
 * Tells, for each route, how to open it on the demo records and what proves that it opened.
 * `openRoute` takes an entry, signs in the member it names, fills the store, goes to the address
 * or through the screen before it, and then looks for the record. `opensFor` reads the same entry
 * to decide which viewers a route is for. The table is built anew from the given records at each
 * call, and its mapped return type makes a route without an entry a compile error.
 */
import type { Locator } from '@playwright/test';
import type { StoreKey } from '../../src/core/member/store';
import { utf8 } from '../../src/core/navigation/params';
import type { ParamsOf, PlainRoute, RouteName } from '../../src/core/navigation/routes';
import type { Demo, Member } from './demo';
import { upload } from './photoPicks';

/**
 * The last part ties `params` to the route: optional for a `PlainRoute`, required for the others,
 * so a forgotten parameter fails to compile. `own` does two jobs. It limits the check of `shows`
 * to the member, and together with absent `params` it lets a newcomer open the route: she opens
 * `MyOrder`, but not `OrderDetail`, which needs the number of an order.
 */
type Visit<R extends RouteName> = {
  /** The member who opens it; the buyer unless said. */
  as?: Member;
  /** A text of the record that must be visible (or the element, where it is no text); none on a screen without records. */
  shows?: string | RegExp | ((top: Locator) => Locator);
  /** The record is the member's own: nobody else sees it. */
  own?: true;
  /** What the screen before it leaves in the store. */
  stored?: Partial<Record<StoreKey, string>>;
  /** The screen that takes its place at once. */
  becomes?: RouteName;
  /** For a screen that its address alone leaves empty: the screen before it, and the taps that lead on. */
  from?: { route: PlainRoute; go(top: Locator): Promise<void> };
} & (R extends PlainRoute ? { params?: ParamsOf<R> } : { params: ParamsOf<R> });

/** How each route is opened on the demo records, and what it must then show. */
export function visits(r: Demo['records']): { [R in RouteName]: Visit<R> } {
  // A `const` keeps the literal type `true`, which the `own` field demands, and allows the
  // shorthand in the entries below.
  const own = true;
  // Shared by the entries that continue a purchase; each spreads it and adds its own keys. The
  // amounts and names come from one product, so the screen and the expected text cannot drift
  // apart.
  const boughtAtOnce = {
    goodid: r.product.guid,
    SpecNo: r.product.spec,
    yfmoney: r.product.deposit,
    Project: utf8(r.product.specName),
    Num: '1',
    HospitalPayMoney: r.product.balance,
  };
  // Goes into the store, not the address: `CreateDiary` has no parameters and is expected to show
  // the hospital from here in an input.
  const orderLine = {
    OrderAccount: r.completed.account,
    OrderNo: r.completed.no,
    ProjectName: r.completed.project,
    GName: r.completed.product,
    Gimg: r.completed.picture,
    HName: r.completed.hospital,
    DName: r.completed.doctor,
  };
  // A list with one type, as JSON text, because it travels as a single address parameter. Two
  // routes take it under different names, `selvalue` and `returnjson`.
  const chosenTypes = JSON.stringify([{ id: r.type.guid, name: r.type.name }]);
  // A text search does not find what an input holds, so this matches the `value` attribute. The
  // value stands between double quotes in the selector; one that contains a double quote would
  // break it.
  const field = (value: string) => (top: Locator) => top.locator(`input[value="${value}"]`);
  // An empty entry means that the buyer opens the bare address and only the screen itself is
  // checked. Where `becomes` names another screen, `openRoute` waits for that one and skips the
  // record, so such entries carry no `shows`. Some screens need both sources: `pay` takes the
  // order number from its address and the amount from the store.
  return {
    index1: { becomes: 'main' },
    Guide: {},
    main: { as: 'shopper', shows: r.product.name },

    Qkbuy: { shows: r.product.name },
    Product: { params: { pguid: r.bigType.guid }, shows: r.product.name },
    Lowpricebuy: { shows: r.lowPriced.name },
    SelGood: { params: { selvalue: chosenTypes }, shows: r.type.name },
    ProductDetail: { as: 'shopper', params: { Guid: r.product.guid }, shows: r.product.name },
    ExplainInfo: {},
    Hospital: { shows: r.hospital.name },
    HospitalDetail: { params: { Guid: r.hospital.guid }, shows: r.hospital.name },
    Map: {
      params: { HospitalAddress: utf8(r.hospital.address), hos_name: utf8(r.hospital.name) },
      shows: r.hospital.address,
    },
    Doctor: { shows: r.doctor.name },
    DoctorDetail: { params: { Guid: r.doctor.guid }, shows: r.doctor.name },
    Baike: { shows: r.type.name },
    BaikeDetail: { params: { Guid: r.type.guid }, shows: r.type.name },
    SeachPage: { stored: { KeyWord: `,${r.hospital.name}` }, shows: r.hospital.name },

    MyCollection: { own, shows: r.favourite.name },
    Cart: { as: 'shopper', own, shows: r.cartLine.product },
    Order: { as: 'shopper', own, params: { goodid: `'${r.cartLine.guid}'` }, shows: r.cartLine.product },
    Buynow: { own, params: boughtAtOnce, shows: r.product.name },
    MyCoupon: { own, shows: r.coupon.title },
    SelMyCoupon: {
      own,
      params: { ...boughtAtOnce, totle_yufu: r.product.deposit, Types: '1', yyno: '' },
      shows: r.coupon.title,
    },
    pay: { params: { OrderNo: r.unpaid.no }, stored: { Paymoney: r.unpaid.amount }, shows: r.unpaid.amount },
    PaySuccess: { params: { OrderNo: r.paid.no }, becomes: 'SavePolicy' },
    MyOrder: { own, shows: r.completed.product },
    OrderDetail: { own, params: { OrderNo: r.paid.no }, shows: r.paid.product },
    RefundMoney: { params: { OrderNo: r.paid.no } },
    R_SelOrder: { own, shows: r.completed.product },
    SelOrder: { own, shows: r.completed.product },
    RepairOrder: { own, params: { SelOrderNo: r.completed.no }, shows: field(r.completed.no) },

    Diary: { shows: r.reviewedDiary.author },
    DiaryDetail22: { params: { Guid: r.diary.guid }, shows: r.diary.entryText },
    DiaryDetail: { params: { Guid: r.diary.guid, CGuid: r.diary.entry }, shows: r.diary.entryText },
    DiaryInfo: { params: { a: '1' } },
    CreateDiary: { own, stored: orderLine, shows: field(r.completed.hospital) },
    CreateDiaryDetail: { as: 'shopper', own, params: { Guid: r.reviewedDiary.guid }, shows: r.reviewedDiary.entryText },
    DiaryAfter: { as: 'shopper', params: { Guid: r.reviewedDiary.guid } },
    MyInfo2: { params: { Account: r.diary.handle }, shows: r.diary.author },
    MyDiary: { as: 'writer', own, shows: r.diary.text },
    Guanzhu: { as: 'writer', own, shows: r.followed.name },

    Yuyue: {},
    Yuyuetext: { params: { returnjson: chosenTypes }, shows: r.type.name },
    YuyueSuccess: {},
    Myyuyue: { as: 'booker', own, shows: r.booked.hospital },
    CloseYuYue: { as: 'booker', params: { Guid: r.booked.guid } },
    YuyueDetail: { as: 'booker', own, params: { Guid: r.booked.guid }, shows: r.booked.hospital },
    OrderYuyue: {
      as: 'booker',
      own,
      params: { ...boughtAtOnce, sy_meijuan: '', couguid: '', Types: '1' },
      shows: r.consulted.hospital,
    },

    Login: {},
    Register: {},
    Findpwd: {},
    Updatepwd: {},
    Userpwd: {},
    Agreement: {},
    My: { own, shows: '小美' },
    MyInfo: { own, shows: '小美' },
    MyEdit: { own, shows: '徐汇区' },
    Set: {},

    ApplyVip: { as: 'shopper' },
    VIPInfo: { own, shows: /\d{4}-\d\d-\d\d到期/ },
    Libao: {},
    LibaoSuccess: { params: { isuser: '1' } },
    choujiang: { own, shows: '200美币' },
    DengJi: { own, shows: '当前经验值45' },
    DengJiShuoM: { own, shows: '当前经验值45' },
    Mbi: { own, shows: '1234' },

    MyMsg: { as: 'writer', own, shows: r.commenter.name },
    MyplMsg: { as: 'writer', own, shows: r.commenter.name },
    MydzMsg: { as: 'writer', own, shows: r.liker.name },
    MyfsMsg: { as: 'writer', own, shows: r.fan.name },
    MytzMsg: { shows: r.notice.title },
    MyPlDetail: { as: 'writer', own, params: { Guid: r.comment.guid }, shows: r.comment.content },
    MsgDetail: { params: { Guid: r.notice.guid }, shows: r.notice.title },
    Fankui: {},
    MyFankui: { own, shows: r.openFeedback.title },
    FankuiDetail: { own, params: { Guid: r.feedback.guid }, shows: r.feedback.reply },

    FaceAnalysis: {},
    Analysis: {
      params: { pic: '' },
      from: {
        route: 'FaceAnalysis',
        // With `from` set, `openRoute` loads `FaceAnalysis` and leaves `params` out of the
        // address. The tap chain ends once the file is handed over; the wait for `Analysis` comes
        // afterwards in `openRoute`. Hue 1 gives `photo1.jpg` in the colour 37, 91, 53.
        go: (top) => upload(top.page(), top.getByRole('button', { name: '上传照片 开始解析' }), 1),
      },
      // A picture offers no text to look for, so the visible crop frame is the sign that it was
      // taken over.
      shows: (top) => top.locator('.cropper-crop-box'),
    },
    AnalysisNew: { params: { guid: r.facePhoto }, shows: /眼$/ },
    ZCCart: { params: { OrderNo: r.completed.no } },
    zhuanche: {},
    zcjiedai: {},
    Fenqi: {},
    SavePolicy: { own, params: { OrderNo: r.paid.no }, shows: field('林小美') },
    Baoxian: {},
    wdbaoxiao: {},
    bxtk: {},
  };
}
