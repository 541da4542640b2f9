/*
 * Exercises the search screen through the calls its view would make: typing, submitting, choosing
 * a word, clearing the history and opening rows. Typing asks the service for suggestions, while
 * submitting or choosing writes the word to the stored history and asks for the three result
 * sections. The visible areas are flags on one shared state, so many tests compare them together.
 * Others hold a reply back to check that a late one cannot overwrite newer text. The history is
 * checked both as stored text and as the list shown, which is read again when the field is
 * cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, type TestContext } from '../../core/screen/testing';
import { product } from '../../core/catalogue/fixtures';
import { createSearchController, POPULAR_SEARCHES } from './search';

const NOW = 1_700_000_000_000;
const KEYWORD = '246810';
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

const doctor = {
  Guid: 'd1',
  Name: '王明',
  Title: '主任医师',
  HeadImg: '/doc/1.jpg',
  HospitalName: '一院',
  Star: '2',
  Para6: '[{"TypeName":"鼻综合"}]',
};
/**
 * `Star` is empty here and "2" for the doctor, so the result test covers both a missing and a
 * different rating.
 */
const hospital = { Guid: 'h1', Name: '一院', Logo: '/logo/1.png', Qualifications: '三级甲等', Star: '', Para6: '' };
/**
 * Builds an accepted reply with all three lists present; a test passes just the lists it wants
 * filled.
 */
const found = (
  lists: Partial<Record<'Searchgoodslist' | 'Searchdoctorslist' | 'Searchhospitalslist', unknown[]>> = {},
) => ({
  ResultType: true,
  Searchgoodslist: [],
  Searchdoctorslist: [],
  Searchhospitalslist: [],
  ...lists,
});

/**
 * Enters the screen at once, with a default answer for both requests. A test that needs other
 * replies sets them after opening, which works because entry itself sends nothing.
 */
function open(store: { KeyWord?: string } = {}) {
  const ctx = createTestContext({ store, settings: { SupplementaryOrderKeyword: KEYWORD } });
  // Position 3 is `KeyWord`, after `req`, `tenantId` and `account`. Echoing it in the suggestion
  // shows which text an answer belongs to: "隆" gives "隆推荐".
  ctx.fake.answer('SearchKeyWord', (r) => ({
    json: { ResultType: true, Searchlist: [{ Name: `${r.fields[3][1]}推荐` }] },
  }));
  ctx.fake.reply('SearchWordFinally', found({ Searchgoodslist: [product(1)] }));
  const c = createSearchController(ctx);
  c.enter();
  return { ctx, c };
}
/**
 * Gathers the visibility flags so that a single comparison also catches an area left open by
 * mistake.
 */
const areas = (c: ReturnType<typeof createSearchController>) => {
  const s = c.state;
  return {
    suggestions: s.showSuggestions,
    popular: s.showPopular,
    history: s.showHistory,
    results: s.showResults,
    tile: s.showTile,
  };
};
/**
 * Looks the field up by name, so it works for either request wherever `KeyWord` stands among the
 * fields.
 */
const keywordsSent = (ctx: TestContext, req: string) =>
  ctx.fake.sent(req).map((r) => r.fields.find(([k]) => k === 'KeyWord')?.[1]);

describe('SeachPage on entry', () => {
  it('focuses the field and shows the popular searches, and the history only when there is one', () => {
    const empty = open();
    expect([empty.c.state.focus, areas(empty.c)]).toEqual([
      true,
      { suggestions: false, popular: true, history: false, results: false, tile: false },
    ]);
    expect(POPULAR_SEARCHES).toEqual([
      '眼综合',
      '鼻综合',
      '玻尿酸',
      '修复',
      '双眼皮',
      '水光针',
      '隆胸',
      '自体脂肪填充',
    ]);

    // Splits into "眼综合", an empty entry and "隆胸"; the empty one is dropped and the rest reversed,
    // newest first.
    const kept = open({ KeyWord: ',眼综合,,隆胸' });
    expect([kept.c.state.showHistory, kept.c.state.history]).toEqual([true, ['隆胸', '眼综合']]);
    // Only empty entries: nothing to show.
    expect(open({ KeyWord: ',' }).c.state.showHistory).toBe(false);
    expect(open().ctx.fake.requests).toEqual([]);
  });
});

describe('SeachPage while typing', () => {
  it('asks for suggestions with a GET to QKAPPHandler, account empty, the typed text without its first "。"', async () => {
    const { ctx, c } = open();
    await c.typed('玻尿酸。');
    const [request] = ctx.fake.requests;
    expect({ handler: request.handler, method: request.method, fields: request.fields }).toEqual({
      handler: 'QKAPPHandler',
      method: 'GET',
      fields: [
        ['req', 'SearchKeyWord'],
        ['tenantId', 'AOS'],
        ['account', ''],
        ['KeyWord', '玻尿酸'],
        ['_', String(NOW)],
      ],
    });
    // The field itself loses the "。" too, but only once the reply arrives: `suggest` then writes
    // the sent text back.
    expect([c.state.text, c.state.suggestions]).toEqual(['玻尿酸', ['玻尿酸推荐']]);
    expect(areas(c)).toEqual({ suggestions: true, popular: false, history: false, results: false, tile: false });
  });

  // Just the first "。" goes, so "a。b。" keeps its last one. A lone "。" becomes the empty text,
  // which is still sent but counts as a cleared field.
  it.each([
    ['a。b。', 'ab。'],
    ['。', ''],
    ['隆胸', '隆胸'],
  ])('sends %j as %j', async (typed, sent) => {
    const { ctx, c } = open();
    await c.typed(typed);
    expect(keywordsSent(ctx, 'SearchKeyWord')).toEqual([sent]);
  });

  it('ignores a suggestion reply once a newer text has been sent, so typed text is never put back', async () => {
    const { ctx, c } = open();
    const gate = ctx.fake.hold('SearchKeyWord');
    // Not awaited, because its reply is held until the second text has been typed.
    void c.typed('隆');
    const second = c.typed('隆胸');
    await flush();
    // Answers the request for "隆". Its suggestions must be dropped and "隆" must not be written
    // over "隆胸"; the second release belongs to the newer text and is taken.
    gate.release({ ResultType: true, Searchlist: [{ Name: '隆鼻' }] });
    await flush();
    expect([c.state.text, c.state.suggestions]).toEqual(['隆胸', []]);
    gate.release({ ResultType: true, Searchlist: [{ Name: '隆胸推荐' }] });
    await second;
    expect([c.state.text, c.state.suggestions]).toEqual(['隆胸', ['隆胸推荐']]);
  });

  it('shows the service Msg when it refuses, leaving the suggestions as they were', async () => {
    const { ctx, c } = open();
    await c.typed('隆');
    ctx.fake.reply('SearchKeyWord', { ResultType: false, Msg: '请稍后再试' });
    // The refusal makes `suggest` return before it touches the state, so what remains is "隆推荐",
    // the answer to the first text.
    await c.typed('隆胸');
    expect([ctx.platform.toasts, c.state.suggestions]).toEqual([['请稍后再试'], ['隆推荐']]);
  });

  it('clearing the field after a search hides the results and shows the popular searches and the history', async () => {
    const { ctx, c } = open();
    await c.submitField('隆胸');
    expect(areas(c)).toMatchObject({ results: true, popular: false });
    // Clearing hides the results and reads the history from the store again, which is how the word
    // just searched gets into the list.
    await c.typed('');
    expect(areas(c)).toEqual({ suggestions: false, popular: true, history: true, results: false, tile: false });
    expect(c.state.history).toEqual(['隆胸']);
    // `submitField` types before it submits, hence a suggestion request for "隆胸"; the cleared
    // field sends one as well, with an empty keyword.
    expect(keywordsSent(ctx, 'SearchKeyWord')).toEqual(['隆胸', '']);
  });
});

describe('SeachPage history', () => {
  type Step = ['submit' | 'choose', string];
  // Each row gives the case name, the stored text at the start, the steps, the stored text
  // expected afterwards and the list shown. In the row starting from "旧", that text precedes the
  // first comma and is no entry, so searching "旧" still appends it: "旧" becomes "旧,旧" and then
  // "旧,旧,新".
  it.each<[string, string, Step[], string, string[]]>([
    ['a first search', '', [['submit', '眼综合']], ',眼综合', ['眼综合']],
    [
      'two searches, newest shown first',
      '',
      [
        ['choose', '眼综合'],
        ['submit', '隆胸'],
      ],
      ',眼综合,隆胸',
      ['隆胸', '眼综合'],
    ],
    [
      'a repeated word, kept once',
      '',
      [
        ['choose', '隆胸'],
        ['submit', '隆胸'],
        ['choose', '鼻综合'],
      ],
      ',隆胸,鼻综合',
      ['鼻综合', '隆胸'],
    ],
    ['a tapped word with blanks around it', ',眼综合', [['choose', '  隆胸 ']], ',眼综合,隆胸', ['隆胸', '眼综合']],
    ['a word with a comma, shown split', '', [['submit', '双眼皮,开眼角']], ',双眼皮,开眼角', ['开眼角', '双眼皮']],
    [
      'text before the first comma, not an entry',
      '旧',
      [
        ['submit', '旧'],
        ['submit', '新'],
      ],
      '旧,旧,新',
      ['新', '旧'],
    ],
  ])('%s', async (_case, stored, steps, expectedStore, shown) => {
    const { ctx, c } = open({ KeyWord: stored });
    // The steps run one after another, since each search builds on the text the previous one
    // stored.
    for (const [how, word] of steps) await (how === 'submit' ? c.submitField(word) : c.choose(word));
    expect(ctx.store.get('KeyWord')).toBe(expectedStore);
    // A search does not refresh the list on display; emptying the field does.
    await c.typed('');
    expect(c.state.history).toEqual(shown);
    // Trimming the expected words matters for the tapped one with blanks. `choose` trims, whereas
    // `submitField` sends its text as it stands, and the submitted words here have no blanks.
    expect(keywordsSent(ctx, 'SearchWordFinally')).toEqual(steps.map(([, word]) => word.trim()));
  });

  it('"清空历史记录" stores the empty text and hides the history', async () => {
    const { ctx, c } = open({ KeyWord: ',眼综合,隆胸' });
    c.clearHistory();
    expect([ctx.store.get('KeyWord'), c.state.showHistory, c.state.history]).toEqual(['', false, []]);
    // Emptying the field reads the store again, so this would bring the history back if only the
    // displayed list had been cleared.
    await c.typed('');
    expect(c.state.showHistory).toBe(false);
  });
});

describe('SeachPage results', () => {
  it('searches with a GET to QKAPPHandler, account empty, and builds the three sections', async () => {
    const { ctx, c } = open();
    ctx.fake.reply(
      'SearchWordFinally',
      found({
        Searchgoodslist: [product(1), product(2)],
        Searchdoctorslist: [doctor],
        Searchhospitalslist: [hospital],
      }),
    );
    // `choose` sets the text directly instead of going through `typed`, so no suggestion request
    // is sent and the suggestion area stays closed.
    await c.choose('鼻综合');
    const [request] = ctx.fake.sent('SearchWordFinally');
    expect({ handler: request.handler, method: request.method, fields: request.fields }).toEqual({
      handler: 'QKAPPHandler',
      method: 'GET',
      fields: [
        ['req', 'SearchWordFinally'],
        ['tenantId', 'AOS'],
        ['account', ''],
        ['KeyWord', '鼻综合'],
        ['_', String(NOW)],
      ],
    });
    expect(c.state.text).toBe('鼻综合');
    expect(areas(c)).toEqual({ suggestions: false, popular: false, history: false, results: true, tile: false });
    expect(c.state.products).toEqual([product(1), product(2)]);
    // Whatever Star says, the search's rows show five stars.
    expect(c.state.doctors).toEqual([{ ...doctor, Star: '5' }]);
    expect(c.state.hospitals).toEqual([{ ...hospital, Star: '5' }]);
  });

  it('rebuilds each section from empty, so a search that finds products only leaves doctors and hospitals empty', async () => {
    const { ctx, c } = open();
    // Answers one search; the next falls back to the reply set in `open`, which holds one product
    // and nothing else. The sections are assigned anew from each accepted reply, so the doctor and
    // the hospital must vanish.
    ctx.fake.replyOnce('SearchWordFinally', found({ Searchdoctorslist: [doctor], Searchhospitalslist: [hospital] }));
    await c.submitField('王明');
    await c.submitField('隆胸');
    expect([c.state.products.length, c.state.doctors, c.state.hospitals]).toEqual([1, [], []]);
    expect(ctx.platform.toasts).toEqual([]);
  });

  // The first search leaves `product(1)` in place. Both later ones end before the sections are
  // assigned, so it must survive them. The suggestion requests sent along the way are still
  // answered normally and add no toast.
  it('a refusal shows Msg and a transport failure shows nothing, leaving the sections as they were', async () => {
    const { ctx, c } = open();
    await c.submitField('隆胸');
    ctx.fake.reply('SearchWordFinally', { ResultType: false, Msg: '搜索失败' });
    await c.submitField('鼻综合');
    ctx.fake.fail('SearchWordFinally', 500, 'down');
    await c.submitField('眼综合');
    expect([ctx.platform.toasts, ctx.platform.alerts, c.state.products]).toEqual([['搜索失败'], [], [product(1)]]);
  });

  it('opens the rows and the closing rows, and "取消" opens the home screen', () => {
    const { ctx, c } = open();
    c.openProduct('g1');
    c.openDoctor('d1');
    c.openHospital('h1');
    // The closing rows lead to whole lists and carry no query, unlike the single rows above, which
    // pass their `Guid`.
    c.openMore('products');
    c.openMore('doctors');
    c.openMore('hospitals');
    c.cancel();
    expect(ctx.nav.opened.map((o) => [o.route, o.query])).toEqual([
      ['ProductDetail', 'Guid=g1'],
      ['DoctorDetail', 'Guid=d1'],
      ['HospitalDetail', 'Guid=h1'],
      ['Qkbuy', ''],
      ['Doctor', ''],
      ['Hospital', ''],
      ['main', ''],
    ]);
  });

  // Choosing a word sends no newer suggestion request, so being the latest does not rule this
  // reply out. What stops it is the comparison of the field with the text it held when the request
  // left: "隆" then, "隆胸" now.
  it('a late suggestion does not put the typed text back over a chosen word', async () => {
    const { ctx, c } = open();
    const gate = ctx.fake.hold('SearchKeyWord');
    const typing = c.typed('隆');
    await c.choose('隆胸');
    gate.release({ ResultType: true, Searchlist: [{ Name: '隆鼻' }] });
    await typing;
    expect(c.state.text).toBe('隆胸');
  });
});

describe('SeachPage supplementary-payment tile', () => {
  it('the keyword followed by Enter shows the tile instead of searching and leaves the history alone', async () => {
    const { ctx, c } = open({ KeyWord: ',隆胸' });
    // Typing the keyword opens the suggestions first; submitting closes them and returns before
    // `search`, which is why neither a request nor a history entry follows.
    await c.submitField(KEYWORD);
    expect(areas(c)).toMatchObject({ suggestions: false, tile: true, results: false });
    expect(c.state.tileTitle).toBe(`补单专拍（${KEYWORD}）`);
    expect(ctx.fake.sent('SearchWordFinally')).toEqual([]);
    expect(ctx.store.get('KeyWord')).toBe(',隆胸');
    c.openTile();
    expect(ctx.nav.opened).toEqual([{ route: 'RepairOrder', query: '', mode: 'open' }]);
    // Emptying the field is also what takes the tile away again.
    await c.typed('');
    expect(c.state.showTile).toBe(false);
  });

  it('only the field text exactly equal to the keyword reveals it; Enter elsewhere submits the field as it stands', async () => {
    const { ctx, c } = open();
    // A leading blank is enough to miss the keyword. The comparison does not trim, and the text is
    // then searched with its blank kept.
    await c.submitField(` ${KEYWORD}`);
    expect(c.state.showTile).toBe(false);
    expect(keywordsSent(ctx, 'SearchWordFinally')).toEqual([` ${KEYWORD}`]);
    await c.typed(KEYWORD);
    // Called without a text, `submit` works on what the field holds, here the exact keyword left
    // by `typed`.
    await c.submit();
    await flush();
    expect(c.state.showTile).toBe(true);
  });
});
