import type { Component } from 'vue';
import { isRouteName, type RouteName } from '../core/navigation/routes';
import Index1View from './launch/Index1View.vue';

type Loader = () => Promise<{ default: Component }>;

// Every screen view of the app, each its own lazily loaded chunk.
const views = import.meta.glob<{ default: Component }>('../*/**/*View.vue');

/**
 * Every route of the app and the view that draws it (paths relative to this folder). A route
 * whose view is not built yet opens a plain screen that says so: a new screen only creates the
 * view file at its path (`<subsystem>/<route in lower case>/<Route>View.vue`) and its controller beside it.
 */
export const routeViews = {
  index1: './launch/Index1View.vue',
  Guide: './launch/GuideView.vue',
  main: './home/MainView.vue',
  Qkbuy: '../catalogue/products/QkbuyView.vue',
  Product: '../catalogue/products/ProductView.vue',
  Lowpricebuy: '../catalogue/products/LowpricebuyView.vue',
  SelGood: '../catalogue/products/SelGoodView.vue',
  ProductDetail: '../catalogue/product-detail/ProductDetailView.vue',
  ExplainInfo: '../catalogue/product-detail/ExplainInfoView.vue',
  Hospital: '../catalogue/hospitals/HospitalView.vue',
  HospitalDetail: '../catalogue/hospitals/HospitalDetailView.vue',
  Map: '../catalogue/map/MapView.vue',
  Doctor: '../catalogue/doctors/DoctorView.vue',
  DoctorDetail: '../catalogue/doctors/DoctorDetailView.vue',
  Baike: '../catalogue/encyclopedia/BaikeView.vue',
  BaikeDetail: '../catalogue/encyclopedia/BaikeDetailView.vue',
  SeachPage: '../catalogue/search/SeachPageView.vue',
  MyCollection: '../commerce/favourites/MyCollectionView.vue',
  Login: '../account/sign-in/LoginView.vue',
  Register: '../account/sign-in/RegisterView.vue',
  Findpwd: '../account/sign-in/FindpwdView.vue',
  Updatepwd: '../account/sign-in/UpdatepwdView.vue',
  Userpwd: '../account/sign-in/UserpwdView.vue',
  Agreement: '../account/sign-in/AgreementView.vue',
  // commerce/: cart, checkout, coupons, payment, orders, refunds
  Cart: '../commerce/cart/CartView.vue',
  Order: '../commerce/checkout/OrderView.vue',
  Buynow: '../commerce/checkout/BuynowView.vue',
  MyCoupon: '../commerce/coupons/MyCouponView.vue',
  SelMyCoupon: '../commerce/coupons/SelMyCouponView.vue',
  pay: '../commerce/payment/PayView.vue',
  PaySuccess: '../commerce/payment/PaySuccessView.vue',
  MyOrder: '../commerce/orders/MyOrderView.vue',
  OrderDetail: '../commerce/orders/OrderDetailView.vue',
  RefundMoney: '../commerce/refunds/RefundMoneyView.vue',
  R_SelOrder: '../commerce/orders/R_SelOrderView.vue',
  SelOrder: '../commerce/orders/SelOrderView.vue',
  RepairOrder: '../commerce/refunds/RepairOrderView.vue',
  // diaries/: feed, detail, writing, profiles and follows
  Diary: '../diaries/feed/DiaryView.vue',
  DiaryDetail22: '../diaries/detail/DiaryDetail22View.vue',
  DiaryDetail: '../diaries/detail/DiaryDetailView.vue',
  DiaryInfo: '../diaries/detail/DiaryInfoView.vue',
  CreateDiary: '../diaries/writing/CreateDiaryView.vue',
  CreateDiaryDetail: '../diaries/writing/CreateDiaryDetailView.vue',
  DiaryAfter: '../diaries/writing/DiaryAfterView.vue',
  MyInfo2: '../diaries/profiles/MyInfo2View.vue',
  MyDiary: '../diaries/profiles/MyDiaryView.vue',
  Guanzhu: '../diaries/profiles/GuanzhuView.vue',
  // appointments/: consultation booking and my appointments
  Yuyue: '../appointments/booking/YuyueView.vue',
  Yuyuetext: '../appointments/booking/YuyuetextView.vue',
  YuyueSuccess: '../appointments/booking/YuyueSuccessView.vue',
  Myyuyue: '../appointments/my-bookings/MyyuyueView.vue',
  CloseYuYue: '../appointments/my-bookings/CloseYuYueView.vue',
  YuyueDetail: '../appointments/my-bookings/YuyueDetailView.vue',
  OrderYuyue: '../appointments/my-bookings/OrderYuyueView.vue',
  // account/: my page and profile
  My: '../account/my-page/MyView.vue',
  MyInfo: '../account/profile/MyInfoView.vue',
  MyEdit: '../account/profile/MyEditView.vue',
  Set: '../account/settings/SetView.vue',
  // programs/: VIP, gift package, lottery, levels and coins
  ApplyVip: '../programs/vip/ApplyVipView.vue',
  VIPInfo: '../programs/vip/VIPInfoView.vue',
  Libao: '../programs/gift/LibaoView.vue',
  LibaoSuccess: '../programs/gift/LibaoSuccessView.vue',
  choujiang: '../programs/daily-sign-in/ChoujiangView.vue',
  DengJi: '../programs/levels/DengJiView.vue',
  DengJiShuoM: '../programs/levels/DengJiShuoMView.vue',
  Mbi: '../programs/coins/MbiView.vue',
  // messages/: message centre and feedback
  MyMsg: '../messages/inbox/MyMsgView.vue',
  MyplMsg: '../messages/inbox/MyplMsgView.vue',
  MydzMsg: '../messages/inbox/MydzMsgView.vue',
  MyfsMsg: '../messages/inbox/MyfsMsgView.vue',
  MytzMsg: '../messages/inbox/MytzMsgView.vue',
  MyPlDetail: '../messages/inbox/MyPlDetailView.vue',
  MsgDetail: '../messages/inbox/MsgDetailView.vue',
  Fankui: '../messages/feedback/FankuiView.vue',
  MyFankui: '../messages/feedback/MyFankuiView.vue',
  FankuiDetail: '../messages/feedback/FankuiDetailView.vue',
  // services/: face analysis, chauffeur, insurance, instalments
  FaceAnalysis: '../services/face/FaceAnalysisView.vue',
  Analysis: '../services/face/AnalysisView.vue',
  AnalysisNew: '../services/face/AnalysisNewView.vue',
  ZCCart: '../services/chauffeur/ZCCartView.vue',
  zhuanche: '../services/chauffeur/ZhuancheView.vue',
  zcjiedai: '../services/chauffeur/ZcjiedaiView.vue',
  Fenqi: '../services/instalments/FenqiView.vue',
  SavePolicy: '../services/insurance/SavePolicyView.vue',
  Baoxian: '../services/insurance/BaoxianView.vue',
  wdbaoxiao: '../services/insurance/WdbaoxiaoView.vue',
  bxtk: '../services/insurance/BxtkView.vue',
} as const satisfies Record<RouteName, string>;

/**
 * Screens that slide in from the right (over 200 ms) when opened over another screen, which stays
 * drawn beneath until they have arrived.
 */
export const SLIDE_IN_ROUTES: ReadonlySet<string> = new Set(['Analysis']);

const notBuilt: Loader = () => import('./NoSuchPageView.vue');

/**
 * Views that come with the start-up code: the launch screen draws nothing and hands over at once,
 * so the screen it opens need not wait for a file of its own.
 */
const START_VIEWS: Partial<Record<RouteName, Component>> = { index1: Index1View };
/** Views whose code has already run (fetched ahead, as the first screen's is). */
const loaded = new Map<string, Component>();

/** The route's view when its code has already run: a screen then draws it at once. */
export function startView(route: string): Component | undefined {
  return isRouteName(route) ? (START_VIEWS[route] ?? loaded.get(route)) : undefined;
}

export function loaderFor(route: string): Loader {
  if (!isRouteName(route)) return notBuilt;
  const start = START_VIEWS[route];
  if (start) return () => Promise.resolve({ default: start });
  const path: string = routeViews[route];
  // The glob names files of this folder either way, depending on how it was written.
  const load = views[path] ?? views[path.replace(/^\.\//, '../app/')] ?? notBuilt;
  return () =>
    load().then((view) => {
      loaded.set(route, view.default);
      return view;
    });
}
