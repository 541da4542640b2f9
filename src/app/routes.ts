/*
 * Ties screen names to their views, session guards and parameter types, and answers two questions
 * about a name: whether the table has it, and whether its screen suits a visitor as well as a
 * member. The navigator checks a name here before it reads the guard, because names also arrive
 * from typed addresses. It then consults the guard while nobody is signed in. When it starts over
 * at `Login`, the second answer decides whether the screen just left or the home screen lies
 * beneath. The parameter types exist for the compiler alone and reach core/ through the module
 * declaration near the end.
 */
import type { Component } from 'vue';
import type { Utf8 } from '../core/navigation/params';
import type { RouteName } from '../core/navigation/routes';
import Index1View from './launch/Index1View';

/**
 * What happens when a screen that needs a member is opened without one: `Login` opens on top of
 * it (back shows the screen, empty) or in its place. Its entry sequence does not run.
 */
type Guard = 'loginOnTop' | 'loginInPlace';

/**
 * One row of the table. `Params` appears in no value that a row holds at run time, so the optional
 * `params` property is what keeps the type argument readable from outside: the registration below
 * looks it up by that property's name. Without it, rows with different parameters would have the
 * same type and the lookup would find nothing.
 */
interface Route<Params> {
  /**
   * A function and not a promise, so that building the table starts no import; a chunk is
   * requested when its row's `view` is called. The result has the shape of a module with a default
   * export, as `import()` gives for a .vue file. `index1` wraps its statically imported component
   * in the same shape, so a caller need not treat it differently. A failed import rejects the
   * promise, and nothing here catches that.
   */
  view(): Promise<{ default: Component }>;
  /**
   * Left out, the screen opens for a visitor as for a member. The navigator reads it while nobody
   * is signed in: with `loginInPlace` the asked-for screen is never created and `Login` takes its
   * position, whereas with `loginOnTop` the screen is created first and then covered by `Login`.
   */
  guard?: Guard;
  /** Carries the parameters' type; never set. */
  params?: Params;
}

/**
 * An object type without any known keys, for screens that take no parameters. It has to be an
 * object type: `undefined` in its place would become `never` once the registration below applies
 * `NonNullable` to it.
 */
type NoParams = Record<never, never>;

/**
 * Builds a row and lets its parameter type be written at the call. That type can't be inferred,
 * since neither argument mentions it: `route<{ Guid: string }>(…)` has to name it, and a plain
 * `route(…)` falls back to `NoParams`. Going through a function also spares the table a type
 * annotation of its own, which could widen its keys to `string` and lose the exact screen names.
 * An omitted guard is stored as `undefined`, which the readers treat as no guard.
 */
const route = <Params = NoParams>(view: Route<Params>['view'], guard?: Guard): Route<Params> => ({ view, guard });

/** A tab tap adds a random `id` that no screen reads. */
type TabVisit = { id?: string };
/** The specification bought at once, handed along by every screen of its checkout. */
type BoughtAtOnce = { SpecNo: string; yfmoney: string; Project: Utf8; Num: string; HospitalPayMoney: string };
/** The coupon (its worth and identifier) and the booking chosen for a checkout. */
type CheckoutChoices = { Money?: string; couguid?: string; yyno?: string };

/** Every screen of the app: the type of its parameters, its view (a lazy chunk) and its session guard. */
export const routes = {
  // Part of the start-up code, and no .vue file, so that Node can read this table.
  index1: route(async () => ({ default: Index1View })),
  Guide: route(() => import('./launch/GuideView.vue')),
  main: route<TabVisit>(() => import('./home/MainView.vue')),

  Qkbuy: route<TabVisit>(() => import('../catalogue/products/QkbuyView.vue')),
  Product: route<{ pguid: string }>(() => import('../catalogue/products/ProductView.vue')),
  Lowpricebuy: route(() => import('../catalogue/products/LowpricebuyView.vue')),
  SelGood: route<{ selvalue: string }>(() => import('../catalogue/products/SelGoodView.vue')),
  ProductDetail: route<{ Guid: string }>(() => import('../catalogue/product-detail/ProductDetailView.vue')),
  ExplainInfo: route(() => import('../catalogue/product-detail/ExplainInfoView.vue')),
  Hospital: route(() => import('../catalogue/hospitals/HospitalView.vue')),
  HospitalDetail: route<{ Guid: string }>(() => import('../catalogue/hospitals/HospitalDetailView.vue')),
  Map: route<{ HospitalAddress: Utf8; hos_name: Utf8 }>(() => import('../catalogue/map/MapView.vue')),
  Doctor: route(() => import('../catalogue/doctors/DoctorView.vue')),
  DoctorDetail: route<{ Guid: string }>(() => import('../catalogue/doctors/DoctorDetailView.vue')),
  Baike: route(() => import('../catalogue/encyclopedia/BaikeView.vue')),
  BaikeDetail: route<{ Guid: string }>(() => import('../catalogue/encyclopedia/BaikeDetailView.vue')),
  SeachPage: route(() => import('../catalogue/search/SeachPageView.vue')),

  MyCollection: route(() => import('../commerce/favourites/MyCollectionView.vue'), 'loginInPlace'),
  Cart: route(() => import('../commerce/cart/CartView.vue'), 'loginInPlace'),
  Order: route<{ goodid: string; Types?: '0' } & CheckoutChoices>(
    () => import('../commerce/checkout/OrderView.vue'),
    'loginInPlace',
  ),
  Buynow: route<{ goodid: string } & BoughtAtOnce & CheckoutChoices>(
    () => import('../commerce/checkout/BuynowView.vue'),
    'loginInPlace',
  ),
  MyCoupon: route(() => import('../commerce/coupons/MyCouponView.vue'), 'loginInPlace'),
  SelMyCoupon: route<{ totle_yufu: string; goodid: string; Types: '0' | '1'; yyno: string } & Partial<BoughtAtOnce>>(
    () => import('../commerce/coupons/SelMyCouponView.vue'),
    'loginInPlace',
  ),
  pay: route<{ OrderNo: string }>(() => import('../commerce/payment/PayView.vue')),
  PaySuccess: route<{ OrderNo: string }>(() => import('../commerce/payment/PaySuccessView.vue')),
  MyOrder: route(() => import('../commerce/orders/MyOrderView.vue'), 'loginInPlace'),
  OrderDetail: route<{ OrderNo: string }>(() => import('../commerce/orders/OrderDetailView.vue')),
  RefundMoney: route<{ OrderNo: string }>(() => import('../commerce/refunds/RefundMoneyView.vue')),
  R_SelOrder: route(() => import('../commerce/orders/R_SelOrderView.vue'), 'loginOnTop'),
  SelOrder: route(() => import('../commerce/orders/SelOrderView.vue'), 'loginOnTop'),
  RepairOrder: route<{ SelOrderNo?: string }>(() => import('../commerce/refunds/RepairOrderView.vue'), 'loginInPlace'),

  Diary: route<TabVisit>(() => import('../diaries/feed/DiaryView.vue')),
  DiaryDetail22: route<{ Guid: string }>(() => import('../diaries/detail/DiaryDetail22View.vue')),
  DiaryDetail: route<{ Guid: string; CGuid: string }>(() => import('../diaries/detail/DiaryDetailView.vue')),
  DiaryInfo: route<{ a?: '1' }>(() => import('../diaries/detail/DiaryInfoView.vue')),
  CreateDiary: route(() => import('../diaries/writing/CreateDiaryView.vue'), 'loginOnTop'),
  CreateDiaryDetail: route<{ Guid: string }>(() => import('../diaries/writing/CreateDiaryDetailView.vue')),
  DiaryAfter: route<{ Guid: string }>(() => import('../diaries/writing/DiaryAfterView.vue'), 'loginOnTop'),
  MyInfo2: route<{ Account: string }>(() => import('../diaries/profiles/MyInfo2View.vue'), 'loginOnTop'),
  MyDiary: route(() => import('../diaries/profiles/MyDiaryView.vue'), 'loginOnTop'),
  Guanzhu: route(() => import('../diaries/profiles/GuanzhuView.vue'), 'loginOnTop'),

  Yuyue: route(() => import('../appointments/booking/YuyueView.vue')),
  Yuyuetext: route<{ returnjson?: string }>(() => import('../appointments/booking/YuyuetextView.vue')),
  YuyueSuccess: route(() => import('../appointments/booking/YuyueSuccessView.vue')),
  Myyuyue: route(() => import('../appointments/my-bookings/MyyuyueView.vue'), 'loginOnTop'),
  CloseYuYue: route<{ Guid: string }>(() => import('../appointments/my-bookings/CloseYuYueView.vue'), 'loginOnTop'),
  YuyueDetail: route<{ Guid: string }>(() => import('../appointments/my-bookings/YuyueDetailView.vue'), 'loginOnTop'),
  OrderYuyue: route<{ goodid: string; sy_meijuan: string; couguid: string; Types?: '1' } & Partial<BoughtAtOnce>>(
    () => import('../appointments/my-bookings/OrderYuyueView.vue'),
    'loginOnTop',
  ),

  Login: route(() => import('../account/sign-in/LoginView.vue')),
  Register: route(() => import('../account/sign-in/RegisterView.vue')),
  Findpwd: route(() => import('../account/sign-in/FindpwdView.vue')),
  Updatepwd: route(() => import('../account/sign-in/UpdatepwdView.vue')),
  Userpwd: route(() => import('../account/sign-in/UserpwdView.vue')),
  Agreement: route(() => import('../account/sign-in/AgreementView.vue')),
  My: route<TabVisit>(() => import('../account/my-page/MyView.vue'), 'loginOnTop'),
  MyInfo: route(() => import('../account/profile/MyInfoView.vue'), 'loginOnTop'),
  MyEdit: route(() => import('../account/profile/MyEditView.vue'), 'loginOnTop'),
  Set: route(() => import('../account/settings/SetView.vue')),

  ApplyVip: route(() => import('../programs/vip/ApplyVipView.vue'), 'loginInPlace'),
  VIPInfo: route(() => import('../programs/vip/VIPInfoView.vue'), 'loginInPlace'),
  Libao: route(() => import('../programs/gift/LibaoView.vue')),
  LibaoSuccess: route<{ isuser: string }>(() => import('../programs/gift/LibaoSuccessView.vue')),
  choujiang: route(() => import('../programs/daily-sign-in/ChoujiangView.vue'), 'loginInPlace'),
  DengJi: route(() => import('../programs/levels/DengJiView.vue')),
  DengJiShuoM: route(() => import('../programs/levels/DengJiShuoMView.vue'), 'loginInPlace'),
  Mbi: route(() => import('../programs/coins/MbiView.vue'), 'loginInPlace'),

  MyMsg: route(() => import('../messages/inbox/MyMsgView.vue'), 'loginOnTop'),
  MyplMsg: route(() => import('../messages/inbox/MyplMsgView.vue'), 'loginOnTop'),
  MydzMsg: route(() => import('../messages/inbox/MydzMsgView.vue'), 'loginOnTop'),
  MyfsMsg: route(() => import('../messages/inbox/MyfsMsgView.vue'), 'loginOnTop'),
  MytzMsg: route(() => import('../messages/inbox/MytzMsgView.vue'), 'loginOnTop'),
  MyPlDetail: route<{ Guid: string }>(() => import('../messages/inbox/MyPlDetailView.vue'), 'loginOnTop'),
  MsgDetail: route<{ Guid: string }>(() => import('../messages/inbox/MsgDetailView.vue'), 'loginOnTop'),
  Fankui: route(() => import('../messages/feedback/FankuiView.vue'), 'loginOnTop'),
  MyFankui: route(() => import('../messages/feedback/MyFankuiView.vue'), 'loginOnTop'),
  FankuiDetail: route<{ Guid: string }>(() => import('../messages/feedback/FankuiDetailView.vue'), 'loginOnTop'),

  FaceAnalysis: route(() => import('../services/face/FaceAnalysisView.vue')),
  Analysis: route<{ pic: string }>(() => import('../services/face/AnalysisView.vue')),
  AnalysisNew: route<{ guid: string }>(() => import('../services/face/AnalysisNewView.vue')),
  ZCCart: route<{ OrderNo: string }>(() => import('../services/chauffeur/ZCCartView.vue'), 'loginOnTop'),
  zhuanche: route(() => import('../services/chauffeur/ZhuancheView.vue')),
  zcjiedai: route(() => import('../services/chauffeur/ZcjiedaiView.vue')),
  Fenqi: route(() => import('../services/instalments/FenqiView.vue')),
  SavePolicy: route<{ OrderNo: string }>(() => import('../services/insurance/SavePolicyView.vue')),
  Baoxian: route(() => import('../services/insurance/BaoxianView.vue')),
  wdbaoxiao: route(() => import('../services/insurance/WdbaoxiaoView.vue')),
  bxtk: route(() => import('../services/insurance/BxtkView.vue')),
};

/**
 * Taken from the table's value, so a screen added to or removed from `routes` changes the
 * registered types as well, with no second list to keep in step.
 */
type Table = typeof routes;

// core/ stands beneath the screens and cannot import this table, so the table registers its types there.
declare module '../core/navigation/routes' {
  // Merges with the interface of the same name in core/, which is how TypeScript joins interface
  // declarations across modules. It is erased on compilation, so core/ gains the types without a
  // run-time import of the screens. The name and the module path must match the original exactly,
  // or the types are not joined.
  interface Register {
    /**
     * Gives every screen name its parameter type. Because `params` is optional, looking it up
     * yields the type or `undefined`, and `NonNullable` strips the latter: for `ProductDetail`, `{
     * Guid: string } | undefined` becomes `{ Guid: string }`.
     */
    routes: { [R in keyof Table]: NonNullable<Table[R]['params']> };
  }
}

/** The screens without a guard that all the same show or change what is one member's own. */
const PERSONAL: readonly RouteName[] = [
  'pay',
  'PaySuccess',
  'OrderDetail',
  'RefundMoney',
  'CreateDiaryDetail',
  'YuyueSuccess',
  'Updatepwd',
  'Userpwd',
  'Set',
  'LibaoSuccess',
  'DengJi',
  'Analysis',
  'AnalysisNew',
  'SavePolicy',
];

/** Whether the screen is as good for a visitor as for a member. */
export const isPublic = (name: string) => isRouteName(name) && !routes[name].guard && !PERSONAL.includes(name);

/**
 * Narrows an arbitrary string to a screen name, so that `routes[name]` may be read after it.
 * Callers must ask first: an address can name a screen that does not exist, and reading `.guard`
 * from a missing row would throw. Case counts, so `pay` is a name and `Pay` is not. Being a
 * function declaration it is hoisted, and `isPublic` above can call it.
 */
export function isRouteName(name: string): name is RouteName {
  // `Object.keys` lists the table's own keys, so inherited names such as `toString` or
  // `constructor` are refused, where the `in` operator would accept them. Its result is typed
  // `string[]`, which lets `includes` take any string without a cast.
  return Object.keys(routes).includes(name);
}
