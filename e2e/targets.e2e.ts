import type { Locator } from '@playwright/test';
import { test, expect, startPastGuide } from './fixtures';
import { asMember, DETAIL, LINES, ORDERS, ordersReply, type Replies } from './orderReplies';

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

for (const address of SCREENS) {
  test(`controls of ${address.split('?')[0]} have names and 44 px targets`, async ({ page }) => {
      await startPastGuide(page, `/#/${address}`);
    const route = address.split('?')[0]!;
    const top = page.locator(`section.screen[data-route="${route}"]:not([aria-hidden="true"])`);
    await expect(top.locator('button').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    const controls = await top.evaluate((root) =>
      [...root.querySelectorAll('button, a[href], [role="tab"]')]
        .filter((el) => (el as HTMLElement).checkVisibility())
        .map((el) => {
          const box = el.getBoundingClientRect();
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
          return { name, width: Math.round(box.width), height: Math.round(box.height), html: el.outerHTML.slice(0, 80) };
        }),
    );
    expect(controls.length).toBeGreaterThan(0);
    expect(controls.filter((c) => c.name === '' || c.width < 44 || c.height < 44)).toEqual([]);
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
        const name = (el.getAttribute('aria-label') ?? (el.tagName === 'INPUT' ? labelled : el.textContent) ?? '').trim();
        return { name, width: Math.round(box.width), height: Math.round(box.height), html: el.outerHTML.slice(0, 80) };
      }),
  );
}

// The order screens of a member, drawn from routed replies with orders in every state.
const chooserReply: Replies = {
  'DiarysHandler:MyOrder': () => ({ ResultType: true, orderlist: ORDERS.map((o, i) => ({ ...o, Account: '', Para6: JSON.stringify([LINES[i]]) })) }),
};
const MEMBER_SCREENS: Array<[string, Replies]> = [
  ['MyOrder', ordersReply],
  ['OrderDetail?OrderNo=E2E1', { OrderDetail: () => DETAIL }],
  ['RefundMoney?OrderNo=E2E1', {}],
  ['R_SelOrder', chooserReply],
  ['SelOrder', chooserReply],
  ['RepairOrder?SelOrderNo=E2E1', {}],
  ['SavePolicy?OrderNo=E2E1', { GetPinganOrder1: () => ({ baoxian: '9.5', goodsProject: '隆鼻', order: { Guid: null } }) }],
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
