/*
 * Checks how the encyclopedia screen turns the service's nested type records into groups, and what
 * a tap on a type does. The fixture mixes well-formed, empty, broken and absent child lists, so
 * one tree covers both the popover and the direct route to an entry. The clock is fixed because
 * the request carries the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, TEST_MEDIA } from '../../core/screen/testing';
import { createBaikeController } from './baike';

const NOW = 1_700_000_000_000;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

/**
 * These become the items of t1 only, the one type that must open a popover.
 */
const items = [
  { Guid: 'i1', Name: '全切双眼皮' },
  { Guid: 'i2', Name: '埋线双眼皮' },
  { Guid: 'i3', Name: '韩式三点' },
];
/**
 * Children sit as JSON text in Para6, and the items of a type are JSON text again inside that
 * text. Thus t1 is encoded twice, while t2 to t5 each stand for a different way of having no
 * items.
 */
const tree = [
  {
    Guid: 'b1',
    Name: '眼部',
    Img: '/type/eye.png',
    Para6: JSON.stringify([
      { Guid: 't1', Name: '双眼皮', Para6: JSON.stringify(items) },
      { Guid: 't2', Name: '开眼角', Para6: '[]' },
      { Guid: 't3', Name: '眼袋', Para6: '' },
      { Guid: 't4', Name: '提眉', Para6: '{broken' },
      { Guid: 't5', Name: '卧蚕' },
    ]),
  },
  { Guid: 'b2', Name: '鼻部', Img: '/type/nose.png', Para6: '' },
  { Guid: 'b3', Name: '胸部', Img: '/type/chest.png', Para6: 'not json' },
];

/**
 * The reply is scripted before enter runs, and the context comes back with the controller so that
 * a test can inspect requests and routes.
 */
async function open(reply: unknown = tree) {
  const ctx = createTestContext();
  ctx.fake.reply('GetType', reply);
  const c = createBaikeController(ctx);
  await c.enter();
  return { ctx, c };
}

describe('Baike', () => {
  it('reads the tree with a GET to TypeHandler as "sa" and draws each big type with its versioned picture', async () => {
    const { ctx, c } = await open();
    const [request] = ctx.fake.requests;
    expect({ handler: request.handler, method: request.method, fields: request.fields }).toEqual({
      handler: 'TypeHandler',
      method: 'GET',
      fields: [
        ['req', 'GetType'],
        ['tenantId', 'AOS'],
        ['account', 'sa'],
        ['_', String(NOW)],
      ],
    });
    expect(c.state.title).toBe('整形百科');
    // Text that is empty or cannot be parsed counts as no children: 提眉 keeps its button with 0
    // items, and the other types of 眼部 are untouched by it.
    expect(c.state.groups.map((g) => [g.name, g.picture, g.types.map((t) => [t.name, t.items.length])])).toEqual([
      [
        '眼部',
        `${TEST_MEDIA}/type/eye.png?v=88888`,
        [
          ['双眼皮', 3],
          ['开眼角', 0],
          ['眼袋', 0],
          ['提眉', 0],
          ['卧蚕', 0],
        ],
      ],
      // A big type whose children are empty or broken text has no buttons.
      ['鼻部', `${TEST_MEDIA}/type/nose.png?v=88888`, []],
      ['胸部', `${TEST_MEDIA}/type/chest.png?v=88888`, []],
    ]);
  });

  it('shows the items of a group in a popover and opens the chosen item', async () => {
    const { ctx, c } = await open();
    const group = c.state.groups[0].types[0];
    c.tapType(group);
    expect(c.state.popover?.items.map((i) => i.name)).toEqual(['全切双眼皮', '埋线双眼皮', '韩式三点']);
    // Showing the popover must not navigate; the route opens only with the chosen item, which also
    // closes the popover.
    expect(ctx.nav.opened).toEqual([]);
    c.openItem(group.items[1]);
    expect(c.state.popover).toBeNull();
    expect(ctx.nav.opened).toEqual([{ route: 'BaikeDetail', query: 'Guid=i2', mode: 'open' }]);
  });

  // Each index is the type's place under 眼部 in the tree. Index 0 is left out, because it has
  // items.
  it.each([
    ['an empty item list', 1, 't2'],
    ['empty item text', 2, 't3'],
    ['broken item text', 3, 't4'],
    ['no item field', 4, 't5'],
  ])('opens a type with %s directly as an entry', async (_case, index, guid) => {
    const { ctx, c } = await open();
    c.tapType(c.state.groups[0].types[index]);
    expect(c.state.popover).toBeNull();
    expect(ctx.nav.opened).toEqual([{ route: 'BaikeDetail', query: `Guid=${guid}`, mode: 'open' }]);
  });

  it('leaves the screen empty on an empty reply and alerts the response text on a transport failure', async () => {
    expect((await open([])).c.state.groups).toEqual([]);
    expect((await open({ ResultType: false })).c.state.groups).toEqual([]);

    // The failure needs its own context, since open scripts a reply. Unlike a refusal, which is
    // silent here, a failed transport alerts the response text.
    const ctx = createTestContext();
    ctx.fake.fail('GetType', 500, 'Server Error');
    const c = createBaikeController(ctx);
    await c.enter();
    await flush();
    expect(ctx.platform.alerts).toEqual(['Server Error']);
    expect(c.state.groups).toEqual([]);
  });
});
