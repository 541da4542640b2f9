/*
 * Renders a single icon, IconInfo, to an HTML string with Vue's server renderer, so no DOM is
 * needed, and checks the text of its svg element. The helper wraps the icon with the given props
 * in a new app for each call. The checks compare substrings, so they also fix the order in which
 * the attributes are written.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { IconProps } from './icon';
import { IconInfo } from './icons';

const draw = (props: IconProps & Record<string, unknown> = {}) =>
  renderToString(createSSRApp({ render: () => h(IconInfo, props) }));

describe('icons', () => {
  it('are decorative by default: hidden from assistive technology, 1em square in the text colour', async () => {
    const svg = await draw({ class: 'coin__notice' });
    expect(svg).toMatch(/^<svg class="icon icon-info coin__notice" viewBox="0 0 24 24" width="1em" height="1em"/);
    expect(svg).toContain('stroke="currentColor"');
    expect(svg).toContain('aria-hidden="true" focusable="false"');
    expect(svg).not.toContain('role=');
  });

  it('with a label are an image of that name', async () => {
    const svg = await draw({ label: '100美币可抵扣￥1' });
    expect(svg).toContain('role="img" aria-label="100美币可抵扣￥1"');
    expect(svg).not.toContain('aria-hidden');
  });

  // A number and a string of digits both get px added, while a value that has its own unit keeps
  // it.
  it.each([
    [20, 'font-size:20px;'],
    ['20', 'font-size:20px;'],
    ['1.5em', 'font-size:1.5em;'],
  ])('take size %j as a font size', async (size, style) => {
    expect(await draw({ size })).toContain(`style="${style}"`);
  });
});
