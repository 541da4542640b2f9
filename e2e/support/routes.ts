import type { BrowserContext, Page } from '@playwright/test';
import { routes } from '../../src/app/routes';
import type { RouteName } from '../../src/core/navigation/routes';
import { test, signInByCode, startPastGuide } from './fixtures';

// Seeded records that real links carry (a product, its listing, a hospital and a doctor).
const PRODUCT = 'ce0176ed-f56c-b3ca-5bf1-6bbce803222b';
const u = (text: string) => encodeURIComponent(text);

/** The parameters a real link to each screen carries; screens left out take none. */
const LINKS: Partial<Record<RouteName, string>> = {
  Product: 'pguid=8d30d6e9-21b9-4cb2-9e96-215c5cc6fbfa',
  ProductDetail: `Guid=${PRODUCT}`,
  ExplainInfo: `Guid=${PRODUCT}`,
  HospitalDetail: 'Guid=ead0be49-904e-f6b7-f0a1-1caa9f154740',
  DoctorDetail: 'Guid=73d746c7-c510-efa1-0e98-db3be19363e1',
  BaikeDetail: 'Guid=1',
  SelGood: 'selvalue=1',
  Map: `hos_name=${u('美丽医院')}&HospitalAddress=${u('北京市朝阳区')}`,
  Order: `goodid=${PRODUCT}`,
  Buynow: `goodid=${PRODUCT}&SpecNo=SP00001&yfmoney=760&Project=x&Num=1&HospitalPayMoney=3040`,
  SelMyCoupon: 'Money=1000',
  pay: 'OrderNo=E2E1',
  PaySuccess: 'OrderNo=E2E1',
  OrderDetail: 'OrderNo=E2E1',
  RefundMoney: 'OrderNo=E2E1',
  RepairOrder: 'SelOrderNo=E2E1',
  SavePolicy: 'OrderNo=E2E1',
  ZCCart: 'OrderNo=E2E1',
  CloseYuYue: 'Guid=1',
  YuyueDetail: 'Guid=1',
  OrderYuyue: `Project=${u('双眼皮')}`,
  MsgDetail: 'Guid=1',
  MyPlDetail: 'Guid=1',
  FankuiDetail: 'Guid=1',
  AnalysisNew: 'guid=1',
  DiaryDetail: 'Guid=1',
  DiaryDetail22: 'Guid=1',
  DiaryInfo: 'Guid=1',
};

/** Every built route with the address a real link opens it by, e.g. `ProductDetail?Guid=…`. */
export const BUILT_ROUTES: Array<{ route: RouteName; address: string }> = (Object.keys(routes) as RouteName[]).map(
  (route) => ({ route, address: LINKS[route] ? `${route}?${LINKS[route]}` : route }),
);

/** The routes in groups of about `size`, so that one journey visits one group. */
export function groups<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

// One demo member per worker, so that two workers never wait for each other's code.
const MEMBERS = ['13800000002', '13800000005', '13800000006', '13800000007', '13800000008', '13800000009'];
type Saved = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The journeys' test, with a demo member signed in once per worker (its cookies and stored settings). */
export const crawlTest = test.extend<{ signIn: () => Promise<void> }, { member: Saved }>({
  member: [
    async ({ browser }, use, worker) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await startPastGuide(page, '/#/main');
      await signInByCode(page, MEMBERS[worker.parallelIndex % MEMBERS.length]!);
      const saved = await context.storageState();
      await context.close();
      await use(saved);
    },
    { scope: 'worker', timeout: 200_000 },
  ],
  signIn: async ({ page, member }, use) => {
    await use(async () => {
      await page.context().addCookies(member.cookies);
      const stored = member.origins.flatMap((o) => o.localStorage);
      await page.addInitScript((items) => {
        for (const { name, value } of items) localStorage.setItem(name, value);
      }, stored);
      await startPastGuide(page, '/#/main');
    });
  },
});

/**
 * Counts the service's refusals (a made-up record's analysis answers 404): the browser logs each as
 * a failed load, which is no error of the screen. Call the returned function at the end to drop them.
 */
export function forgiveRefusals(page: Page, errors: string[]): () => void {
  let refusals = 0;
  page.on('response', (response) => {
    if (response.status() >= 400 && response.url().includes('/Handler/')) refusals += 1;
  });
  return () =>
    void errors.splice(
      0,
      errors.length,
      ...errors.filter((e) => !(/Failed to load resource/.test(e) && refusals-- > 0)),
    );
}
