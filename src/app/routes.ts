import type { Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

// Every screen view of the app, each its own lazily loaded chunk.
const views = import.meta.glob<{ default: Component }>('../*/**/*View.vue');

/**
 * Every route of the app and the view that draws it (paths relative to this folder). A route
 * whose view is not built yet opens a plain screen that says so.
 */
export const routeViews: Record<string, string> = {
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
};

const notBuilt: Loader = () => import('./NotBuiltView.vue');

export function loaderFor(route: string): Loader {
  const path = routeViews[route];
  if (!path) return notBuilt;
  // The glob names files of this folder either way, depending on how it was written.
  return views[path] ?? views[path.replace(/^\.\//, '../app/')] ?? notBuilt;
}
