import type { Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

/**
 * Every route of the app and the lazy chunk that draws it. A route that is not built yet opens
 * a plain screen that says so.
 */
export const builtRoutes: Record<string, Loader> = {
  index1: () => import('./launch/Index1View.vue'),
  Guide: () => import('./launch/GuideView.vue'),
  main: () => import('./home/MainView.vue'),
  Qkbuy: () => import('../catalogue/qkbuy/QkbuyView.vue'),
  Product: () => import('../catalogue/product/ProductView.vue'),
  Lowpricebuy: () => import('../catalogue/lowprice/LowpricebuyView.vue'),
  SelGood: () => import('../catalogue/selgood/SelGoodView.vue'),
  Login: () => import('../account/login/LoginView.vue'),
  Register: () => import('../account/register/RegisterView.vue'),
  Findpwd: () => import('../account/findpwd/FindpwdView.vue'),
  Updatepwd: () => import('../account/updatepwd/UpdatepwdView.vue'),
  Userpwd: () => import('../account/userpwd/UserpwdView.vue'),
  Agreement: () => import('../account/agreement/AgreementView.vue'),
};

const notBuilt: Loader = () => import('./NotBuiltView.vue');

export function loaderFor(route: string): Loader {
  return builtRoutes[route] ?? notBuilt;
}
