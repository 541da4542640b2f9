import type { Component } from 'vue';
import { isRouteName, type RouteName } from '../core/routeNames';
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
  Qkbuy: '../catalogue/qkbuy/QkbuyView.vue',
  Product: '../catalogue/product/ProductView.vue',
  Lowpricebuy: '../catalogue/lowprice/LowpricebuyView.vue',
  SelGood: '../catalogue/selgood/SelGoodView.vue',
  ProductDetail: '../catalogue/detail/ProductDetailView.vue',
  ExplainInfo: '../catalogue/explain/ExplainInfoView.vue',
  Hospital: '../catalogue/hospital/HospitalView.vue',
  HospitalDetail: '../catalogue/hospitaldetail/HospitalDetailView.vue',
  Map: '../catalogue/map/MapView.vue',
  Doctor: '../catalogue/doctor/DoctorView.vue',
  DoctorDetail: '../catalogue/doctordetail/DoctorDetailView.vue',
  Baike: '../catalogue/baike/BaikeView.vue',
  BaikeDetail: '../catalogue/baikedetail/BaikeDetailView.vue',
  SeachPage: '../catalogue/search/SeachPageView.vue',
  MyCollection: '../commerce/collection/MyCollectionView.vue',
  Login: '../account/login/LoginView.vue',
  Register: '../account/register/RegisterView.vue',
  Findpwd: '../account/findpwd/FindpwdView.vue',
  Updatepwd: '../account/updatepwd/UpdatepwdView.vue',
  Userpwd: '../account/userpwd/UserpwdView.vue',
  Agreement: '../account/agreement/AgreementView.vue',
  // commerce/: cart, checkout, coupons, payment, orders, refunds
  Cart: '../commerce/cart/CartView.vue',
  Order: '../commerce/order/OrderView.vue',
  Buynow: '../commerce/buynow/BuynowView.vue',
  MyCoupon: '../commerce/mycoupon/MyCouponView.vue',
  SelMyCoupon: '../commerce/selmycoupon/SelMyCouponView.vue',
  pay: '../commerce/pay/PayView.vue',
  PaySuccess: '../commerce/paysuccess/PaySuccessView.vue',
  MyOrder: '../commerce/myorder/MyOrderView.vue',
  OrderDetail: '../commerce/orderdetail/OrderDetailView.vue',
  RefundMoney: '../commerce/refundmoney/RefundMoneyView.vue',
  R_SelOrder: '../commerce/r_selorder/R_SelOrderView.vue',
  SelOrder: '../commerce/selorder/SelOrderView.vue',
  RepairOrder: '../commerce/repairorder/RepairOrderView.vue',
  // diaries/: feed, detail, writing, profiles and follows
  Diary: '../diaries/diary/DiaryView.vue',
  DiaryDetail22: '../diaries/diarydetail22/DiaryDetail22View.vue',
  DiaryDetail: '../diaries/diarydetail/DiaryDetailView.vue',
  DiaryInfo: '../diaries/diaryinfo/DiaryInfoView.vue',
  CreateDiary: '../diaries/creatediary/CreateDiaryView.vue',
  CreateDiaryDetail: '../diaries/creatediarydetail/CreateDiaryDetailView.vue',
  DiaryAfter: '../diaries/diaryafter/DiaryAfterView.vue',
  MyInfo2: '../diaries/myinfo2/MyInfo2View.vue',
  MyDiary: '../diaries/mydiary/MyDiaryView.vue',
  Guanzhu: '../diaries/guanzhu/GuanzhuView.vue',
  // appointments/: consultation booking and my appointments
  Yuyue: '../appointments/yuyue/YuyueView.vue',
  Yuyuetext: '../appointments/yuyuetext/YuyuetextView.vue',
  YuyueSuccess: '../appointments/yuyuesuccess/YuyueSuccessView.vue',
  Myyuyue: '../appointments/myyuyue/MyyuyueView.vue',
  CloseYuYue: '../appointments/closeyuyue/CloseYuYueView.vue',
  YuyueDetail: '../appointments/yuyuedetail/YuyueDetailView.vue',
  OrderYuyue: '../appointments/orderyuyue/OrderYuyueView.vue',
  // account/: my page and profile
  My: '../account/my/MyView.vue',
  MyInfo: '../account/myinfo/MyInfoView.vue',
  MyEdit: '../account/myedit/MyEditView.vue',
  Set: '../account/set/SetView.vue',
  // programs/: VIP, gift package, lottery, levels and coins
  ApplyVip: '../programs/applyvip/ApplyVipView.vue',
  VIPInfo: '../programs/vipinfo/VIPInfoView.vue',
  Libao: '../programs/libao/LibaoView.vue',
  LibaoSuccess: '../programs/libaosuccess/LibaoSuccessView.vue',
  choujiang: '../programs/choujiang/ChoujiangView.vue',
  DengJi: '../programs/dengji/DengJiView.vue',
  DengJiShuoM: '../programs/dengjishuom/DengJiShuoMView.vue',
  Mbi: '../programs/mbi/MbiView.vue',
  // messages/: message centre and feedback
  MyMsg: '../messages/mymsg/MyMsgView.vue',
  MyplMsg: '../messages/myplmsg/MyplMsgView.vue',
  MydzMsg: '../messages/mydzmsg/MydzMsgView.vue',
  MyfsMsg: '../messages/myfsmsg/MyfsMsgView.vue',
  MytzMsg: '../messages/mytzmsg/MytzMsgView.vue',
  MyPlDetail: '../messages/mypldetail/MyPlDetailView.vue',
  MsgDetail: '../messages/msgdetail/MsgDetailView.vue',
  Fankui: '../messages/fankui/FankuiView.vue',
  MyFankui: '../messages/myfankui/MyFankuiView.vue',
  FankuiDetail: '../messages/fankuidetail/FankuiDetailView.vue',
  // services/: face analysis, chauffeur, insurance, instalments
  FaceAnalysis: '../services/faceanalysis/FaceAnalysisView.vue',
  Analysis: '../services/analysis/AnalysisView.vue',
  AnalysisNew: '../services/analysisnew/AnalysisNewView.vue',
  ZCCart: '../services/zccart/ZCCartView.vue',
  zhuanche: '../services/zhuanche/ZhuancheView.vue',
  zcjiedai: '../services/zcjiedai/ZcjiedaiView.vue',
  Fenqi: '../services/fenqi/FenqiView.vue',
  SavePolicy: '../services/savepolicy/SavePolicyView.vue',
  Baoxian: '../services/baoxian/BaoxianView.vue',
  wdbaoxiao: '../services/wdbaoxiao/WdbaoxiaoView.vue',
  bxtk: '../services/bxtk/BxtkView.vue',
} as const satisfies Record<RouteName, string>;

/**
 * Screens that slide in from the right (over 200 ms) when opened over another screen, which stays
 * drawn beneath until they have arrived.
 */
export const SLIDE_IN_ROUTES: ReadonlySet<string> = new Set(['Analysis']);

const notBuilt: Loader = () => import('./NotBuiltView.vue');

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
