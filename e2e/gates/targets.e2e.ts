import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { test, expect, freshNumber, signInByCode, startPastGuide } from '../support/fixtures';
import { asMember, DETAIL, LINES, ORDERS, ordersReply, type Replies } from '../support/orderReplies';
import { BUILT_ROUTES, crawlTest, forgiveRefusals, groups } from '../support/routes';

// Every control can be found by its name and hit with a finger.
const SCREENS = [
  'main',
  'Qkbuy',
  'Login',
  'Product?pguid=8d30d6e9-21b9-4cb2-9e96-215c5cc6fbfa',
  'ProductDetail?Guid=ce0176ed-f56c-b3ca-5bf1-6bbce803222b',
  'HospitalDetail?Guid=ead0be49-904e-f6b7-f0a1-1caa9f154740',
  'DoctorDetail?Guid=73d746c7-c510-efa1-0e98-db3be19363e1',
  'SeachPage',
  'Baike',
  'Baoxian',
  'wdbaoxiao',
  'bxtk',
];

/** The visible controls of the screen on top that lack a name or a 44 px target. */
async function badControls(page: Page, route: string, selector = 'button, a[href], [role="tab"]') {
  const top = page.locator(`section.screen[data-route="${route}"]:not([aria-hidden="true"])`);
  await expect(top.locator('button').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const controls = await top.evaluate(
    (root, sel) =>
      [...root.querySelectorAll(sel)]
        .filter((el) => (el as HTMLElement).checkVisibility())
        .map((el) => {
          const box = el.getBoundingClientRect();
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
          return {
            name,
            width: Math.round(box.width),
            height: Math.round(box.height),
            html: el.outerHTML.slice(0, 80),
          };
        }),
    selector,
  );
  expect(controls.length).toBeGreaterThan(0);
  return controls.filter((c) => c.name === '' || c.width < 44 || c.height < 44);
}

for (const address of SCREENS) {
  test(`controls of ${address.split('?')[0]} have names and 44 px targets`, async ({ page }) => {
    await startPastGuide(page, `/#/${address}`);
    expect(await badControls(page, address.split('?')[0]!)).toEqual([]);
  });
}

/** Every visible control of a screen, with what it is called and its size. */
async function controlsOf(top: Locator) {
  return top.evaluate((root) =>
    [...root.querySelectorAll('button, a[href], [role="tab"], input')]
      .filter((el) => (el as HTMLElement).checkVisibility())
      .map((el) => {
        // A field inside its label is hit through the whole label.
        const box = (el.tagName === 'INPUT' ? (el.closest('label') ?? el) : el).getBoundingClientRect();
        const labelled = (el as HTMLInputElement).labels?.[0]?.textContent ?? el.getAttribute('placeholder');
        const name = (
          el.getAttribute('aria-label') ??
          (el.tagName === 'INPUT' ? labelled : el.textContent) ??
          ''
        ).trim();
        return { name, width: Math.round(box.width), height: Math.round(box.height), html: el.outerHTML.slice(0, 80) };
      }),
  );
}

// The order screens of a member, drawn from routed replies with orders in every state.
const chooserReply: Replies = {
  'DiarysHandler:MyOrder': () => ({
    ResultType: true,
    orderlist: ORDERS.map((o, i) => ({ ...o, Account: '', Para6: JSON.stringify([LINES[i]]) })),
  }),
};
const MEMBER_SCREENS: Array<[string, Replies]> = [
  ['MyOrder', ordersReply],
  ['OrderDetail?OrderNo=E2E1', { OrderDetail: () => DETAIL }],
  ['RefundMoney?OrderNo=E2E1', {}],
  ['R_SelOrder', chooserReply],
  ['SelOrder', chooserReply],
  ['RepairOrder?SelOrderNo=E2E1', {}],
  [
    'SavePolicy?OrderNo=E2E1',
    { GetPinganOrder1: () => ({ baoxian: '9.5', goodsProject: '隆鼻', order: { Guid: null } }) },
  ],
];
for (const [address, replies] of MEMBER_SCREENS) {
  test(`controls of ${address.split('?')[0]} have names and 44 px targets`, async ({ page }) => {
    await asMember(page, `/#/${address}`, replies);
    const route = address.split('?')[0]!;
    const top = page.locator(`section.screen[data-route="${route}"]:not([aria-hidden="true"])`);
    await expect(top.locator('button').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    const controls = await controlsOf(top);
    expect(controls.length).toBeGreaterThan(0);
    expect(controls.filter((c) => c.name === '' || c.width < 44 || c.height < 44)).toEqual([]);
  });
}

// The purchase screens act for a member: one signed-in member with one cart line visits them all.
test('controls of Cart, Order, Buynow, MyCoupon, SelMyCoupon and pay have names and 44 px targets', async ({
  page,
}) => {
  const account = freshNumber();
  await startPastGuide(page, '/#/main');
  await signInByCode(page, account);
  const product = 'ce0176ed-f56c-b3ca-5bf1-6bbce803222b';
  const send = (fields: Record<string, string>) =>
    page.request.get('/Handler/QKAPPHandler.ashx', { params: { tenantId: 'AOS', account, ...fields } });
  await send({
    req: 'Addcart',
    GGuid: product,
    SpecNo: 'SP00001',
    GName: '',
    HName: '',
    HGuid: '',
    yfmoney: '',
    Project: '',
    Num: '1',
    HospitalPayMoney: '',
  });
  const cart = (await (await send({ req: 'Getcartlist' })).json()) as { cartlist?: Array<{ Guid: string }> };
  const line = cart.cartlist?.[0]?.Guid ?? '';
  await page.evaluate(() => localStorage.setItem('corvane.Paymoney', '760'));
  const controls = 'button, a[href], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"]';
  for (const address of [
    'Cart',
    `Order?goodid=%27${line}%27`,
    `Buynow?goodid=${product}&SpecNo=SP00003&yfmoney=1980&Project=x&Num=1&HospitalPayMoney=7900`,
    'MyCoupon',
    'SelMyCoupon?totle_yufu=500&Types=0',
    'pay?OrderNo=X',
  ]) {
    const route = address.split('?')[0]!;
    await page.goto(`/#/${address}`);
    expect(await badControls(page, route, controls), route).toEqual([]);
    await page.goto('/#/main');
  }
});

// The diary screens, for a seed author (her own diary and its first entry) and another author's profile.
const AUTHOR = '13800000005';
function authorDiary(): { diary: string; entry: string } {
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'corvane.db'), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        'SELECT d.guid AS diary, e.guid AS entry FROM diaries d JOIN diary_entries e ON e.diary_guid = d.guid WHERE d.account = ? ORDER BY d.created_at, e.created_at LIMIT 1',
      )
      .get(AUTHOR) as { diary: string; entry: string };
  } finally {
    db.close();
  }
}

test('controls of the diary screens have names and 44 px targets', async ({ page }) => {
  const { diary, entry } = authorDiary();
  await startPastGuide(page, '/#/main');
  await signInByCode(page, AUTHOR);
  for (const address of [
    'Diary',
    `DiaryDetail22?Guid=${diary}`,
    `DiaryDetail?Guid=${diary}&CGuid=${entry}`,
    'DiaryInfo?a=1',
    'CreateDiary',
    `CreateDiaryDetail?Guid=${diary}`,
    `DiaryAfter?Guid=${diary}`,
    'MyInfo2?Account=13800000004',
    'MyDiary',
    'Guanzhu',
  ]) {
    await page.goto(`/#/${address}`);
    expect(await badControls(page, address.split('?')[0]!), address).toEqual([]);
  }
});

// Every built screen as a real link opens it, for a visitor and for a signed-in member (a member's
// screen is checked in the second pass, where it opens rather than the sign-in screen).
const CONTROLS =
  'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], input, select, textarea';

/** The visible controls of the screen on top that lack a name or a 44 px target. */
async function unfit(top: Locator) {
  return top.evaluate((root, selector) => {
    const text = (el: Element | null) => (el?.textContent ?? '').trim();
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label');
      if (label) return label.trim();
      const by = el.getAttribute('aria-labelledby');
      if (by)
        return by
          .split(/\s+/)
          .map((id) => text(document.getElementById(id)))
          .join(' ')
          .trim();
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
        return (text(el.labels?.[0] ?? null) || el.getAttribute('placeholder') || el.title || '').trim();
      }
      const pictures = [...el.querySelectorAll('img[alt]')].map((img) => img.getAttribute('alt')).join(' ');
      return (text(el) || pictures || el.getAttribute('title') || '').trim();
    };
    return [...root.querySelectorAll(selector)]
      .filter((el) => (el as HTMLElement).checkVisibility({ visibilityProperty: true }))
      .filter((el) => !(el instanceof HTMLInputElement && el.type === 'hidden'))
      .map((el) => {
        // A field inside its label or cell is hit through the whole of it.
        const target = el.matches('input, textarea, select') ? (el.closest('label, .van-cell') ?? el) : el;
        const box = target.getBoundingClientRect();
        return {
          name: nameOf(el),
          width: Math.round(box.width),
          height: Math.round(box.height),
          html: el.outerHTML.slice(0, 100),
        };
      })
      .filter((c) => c.name === '' || c.width < 44 || c.height < 44);
  }, CONTROLS);
}

// Screens that hand on to the next at once (the launch screen, the payment's result).
const HANDING_ON = new Set(['index1', 'PaySuccess']);

for (const signedIn of [false, true]) {
  for (const [g, routes] of groups(BUILT_ROUTES, 17).entries()) {
    crawlTest(
      `controls of screen group ${g + 1} have names and 44 px targets${signedIn ? ', signed in' : ''}`,
      async ({ page, errors, signIn }, info) => {
        info.setTimeout(120_000);
        const forgive = forgiveRefusals(page, errors);
        if (signedIn) await signIn();
        else await startPastGuide(page, '/#/main');
        const found: Record<string, unknown[]> = {};
        for (const [i, { route, address }] of routes.entries()) {
          await page.goto(`/?targets=${i}#/${address}`);
          const top = page.locator('section.screen:not([aria-hidden="true"])').last();
          await expect(top).toBeVisible();
          await page.waitForLoadState('networkidle');
          if ((await top.getAttribute('data-route')) !== route) {
            if (signedIn && !HANDING_ON.has(route)) found[route] = [`opened ${await top.getAttribute('data-route')}`];
            continue;
          }
          const bad = await unfit(top);
          if (bad.length) found[route] = bad;
        }
        forgive();
        expect(found).toEqual({});
      },
    );
  }
}
