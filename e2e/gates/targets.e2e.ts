import type { Locator } from '@playwright/test';
import { expect } from '../support/fixtures';
import { openRoute } from '../support/routes';
import { gate, layOutEverything } from './gate';

// Every control of every screen can be found by its name and hit with a finger.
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
      .filter((el) => !el.matches('input[type="hidden"], input[disabled][aria-hidden="true"]')) // a drawn tick is no control
      .map((el) => {
        // A field inside its label or cell is hit through the whole of it.
        const target = el.matches('input, textarea, select') ? (el.closest('label') ?? el) : el;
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

gate('controls have names and 44 px targets', async ({ page, demo, viewer, routes }) => {
  await page.addInitScript(layOutEverything);
  const found: Record<string, unknown[]> = {};
  for (const route of routes) {
    const bad = await unfit(await openRoute(page, demo, route, { viewer }));
    if (bad.length) found[route] = bad;
  }
  expect(found).toEqual({});
});
