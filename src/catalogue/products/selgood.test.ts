/*
 * Exercises the procedure picker from the type read to the JSON it hands to the booking screen.
 * The read starts 50 ms after `enter()`, so a test must call `enter()`, advance the fake clock and
 * only then await the result. An earlier choice comes in through the `selvalue` parameter and
 * marks buttons while the groups are built; `toggle` flips them, and `confirm` collects the
 * selected ones into the route query, from which `returned` reads them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, TEST_MEDIA } from '../../core/screen/testing';
import { routeParams } from '../../core/navigation/params';
import { createSelGoodController } from './selgood';

const NOW = 1_700_000_000_000;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

/**
 * `Para6` holds the child types as JSON text. The four rows cover a list of two, an empty text,
 * broken JSON and a list of one.
 */
const bigTypes = [
  {
    Guid: 'b1',
    Name: '面部',
    Img: '/type/face.png',
    Para6: JSON.stringify([
      { Guid: 'a', Name: '隆鼻' },
      { Guid: 'b', Name: '双眼皮' },
    ]),
  },
  { Guid: 'b2', Name: '身体', Img: '/type/body.png', Para6: '' },
  { Guid: 'b3', Name: '皮肤', Img: '/type/skin.png', Para6: '{broken' },
  { Guid: 'b4', Name: '注射', Img: '/type/shot.png', Para6: JSON.stringify([{ Guid: 'c', Name: '玻尿酸' }]) },
];

/**
 * Leaving `selvalue` out opens the screen without the parameter at all, which is a different case
 * from passing a bad text.
 */
async function open(selvalue?: string) {
  const ctx = createTestContext({ params: selvalue === undefined ? {} : { selvalue } });
  ctx.fake.reply('GetTypeBig', bigTypes);
  const c = createSelGoodController(ctx);
  // Awaiting `enter()` here would hang: its delay runs on the fake clock, which moves only with
  // the next line.
  const entered = c.enter();
  await vi.advanceTimersByTimeAsync(50);
  await entered;
  return { ctx, c };
}
/**
 * Decodes the query as the receiving screen would, so the tests compare the choice itself and not
 * its escaped form.
 */
const returned = (ctx: ReturnType<typeof createTestContext>) =>
  JSON.parse(routeParams(ctx.nav.opened[0].query).get('returnjson'));

describe('SelGood', () => {
  it('reads the big types 50 ms after opening, with a blocking GET to TypeHandler', async () => {
    const ctx = createTestContext();
    ctx.fake.reply('GetTypeBig', bigTypes);
    const c = createSelGoodController(ctx);
    const entered = c.enter();
    // One millisecond short of the delay nothing may have been sent; the next one releases the
    // request.
    await vi.advanceTimersByTimeAsync(49);
    expect(ctx.fake.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await entered;
    const [request] = ctx.fake.requests;
    expect({ handler: request.handler, method: request.method, fields: request.fields }).toEqual({
      handler: 'TypeHandler',
      method: 'GET',
      fields: [
        ['req', 'GetTypeBig'],
        ['tenantId', 'AOS'],
        ['account', 'sa'],
        ['_', String(NOW + 50)],
      ],
    });
    expect(c.state.title).toBe('选择项目');
    // Empty or unreadable child types cost a group its buttons but not its place, and the groups
    // after it are still built.
    expect(c.state.groups.map((g) => [g.name, g.picture, g.buttons.map((b) => b.name)])).toEqual([
      ['面部', `${TEST_MEDIA}/type/face.png`, ['隆鼻', '双眼皮']],
      ['身体', `${TEST_MEDIA}/type/body.png`, []],
      ['皮肤', `${TEST_MEDIA}/type/skin.png`, []],
      ['注射', `${TEST_MEDIA}/type/shot.png`, ['玻尿酸']],
    ]);
  });

  it('marks the earlier choice, passing over ids no longer offered, and hands back the selection in screen order', async () => {
    const { ctx, c } = await open(
      JSON.stringify([
        { id: 'c', name: '玻尿酸' },
        { id: 'gone', name: '旧项目' },
      ]),
    );
    // The buttons come from the reactive state, so toggling them changes what `confirm` reads.
    // Flattened, they are a, b, c, and only c was chosen before.
    const buttons = c.state.groups.flatMap((g) => g.buttons);
    expect(buttons.map((b) => b.selected)).toEqual([false, false, true]);
    // b goes on, a goes on and off again, c stays on. `confirm` walks the groups from the top, so
    // b comes before c although c was chosen earlier, and "gone" has no button that could carry it
    // along.
    c.toggle(buttons[1]);
    c.toggle(buttons[0]);
    c.toggle(buttons[0]);
    c.confirm();
    expect(ctx.nav.opened[0].route).toBe('Yuyuetext');
    expect(returned(ctx)).toEqual([
      { id: 'b', name: '双眼皮' },
      { id: 'c', name: '玻尿酸' },
    ]);
  });

  // The last case names the id of a button that is on offer, so it would be selected if a lone
  // object were taken for a list of one.
  it.each([
    ['no selvalue', undefined],
    ['a selvalue that is not JSON', '[{id:'],
    ['a selvalue that is not a list', '{"id":"a"}'],
  ])('%s starts with nothing selected; "确定" hands back an empty list', async (_name, selvalue) => {
    const { ctx, c } = await open(selvalue);
    expect(c.state.groups.flatMap((g) => g.buttons).some((b) => b.selected)).toBe(false);
    c.confirm();
    // `%5B%5D` is `[]` in URL encoding: an empty choice is still sent as a list, not left out of
    // the query.
    expect(ctx.nav.opened[0].query).toBe('returnjson=' + '%5B%5D');
    expect(returned(ctx)).toEqual([]);
  });

  // The failed read ends `loadTypes` before the groups are assigned, so they keep their initial
  // empty list.
  it('a failed read shows the response text and leaves the screen empty', async () => {
    const ctx = createTestContext();
    ctx.fake.fail('GetTypeBig', 500, 'type error');
    const c = createSelGoodController(ctx);
    const entered = c.enter();
    await vi.advanceTimersByTimeAsync(50);
    await entered;
    expect(ctx.platform.alerts).toEqual(['type error']);
    expect(c.state.groups).toEqual([]);
  });
});
