/*
 * Covers the map screen and the Baidu adapter separately, so no vendor script is ever loaded. The
 * screen tests pass `createMapController` a loader that yields a logging fake map, rejects or
 * stays pending, then call `enter` to settle the mode and `draw` to put the address on the map.
 * The adapter tests pass `loadBaiduMap` a fake document and globals object and fire the script
 * callbacks by hand. Fake timers let the load timeout pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../core/screen/testing';
import { baiduWebMap, escapeHtml, loadBaiduMap, type BaiduGlobals, type ScriptHost } from './baiduMap';
import { createMapController, MAP_LOAD_WAIT_MS } from './map';
import { addressSearchLink, regionOf, searchChoiceLink } from './mapLinks';
import type { MapSurface, WebMap } from './webMap';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

// Chinese as the order detail writes it into the address: partly raw, partly UTF-8 escapes.
const QUERY =
  'HospitalAddress=中国北京市朝阳区%E5%BB%BA%E5%9B%BD%E8%B7%AF1号(中国大厦)&hos_name=%E7%BE%8E%E4%B8%BD%E5%8C%BB%E9%99%A2';
/**
 * Only passed through and compared by identity, so an empty object is enough and no DOM is needed.
 */
const host = {} as HTMLElement;

/** A web map that logs what the screen asks of it; the search finds `found`. */
function fakeMap(found: unknown) {
  // Calls land in one array in the order they happen, so a test can check sequence as well as
  // arguments. The comma expressions log first and then yield the value the screen needs.
  const log: unknown[][] = [];
  const surface: MapSurface = {
    clear: () => void log.push(['clear']),
    search: async (address) => (log.push(['search', address]), found),
    centreAndZoom: (point, zoom) => void log.push(['centre', point, zoom]),
    enableWheelZoom: () => void log.push(['wheelZoom']),
    addMarker: (point) => (log.push(['marker', point]), 'marker-1'),
    openWindow: (marker, w) => void log.push(['window', marker, w]),
  };
  const webMap: WebMap = { create: (h) => (log.push(['create', h]), surface) };
  return { log, webMap };
}

/**
 * The loader is wrapped in a spy so that tests can see whether it was called and with which key;
 * an empty `key` stands for no configured map.
 */
function setup(key: string, loader: (key: string) => Promise<WebMap>) {
  const ctx = createTestContext({ params: QUERY, settings: { MapServiceKey: key } });
  const load = vi.fn(loader);
  return { ctx, load, c: createMapController(ctx, load) };
}

describe('Map', () => {
  // The address holds "中国" twice, at the start and in "(中国大厦)". Only the first becomes a space,
  // which is why the expected text has a space after "地址：" and keeps the bracketed name.
  it('reads the address as UTF-8 and puts a space for its first "中国" only', () => {
    const { c } = setup('', () => new Promise(() => undefined));
    expect(c.state.window).toEqual({
      title: '美丽医院',
      text: '地址： 北京市朝阳区建国路1号(中国大厦)',
      width: 180,
      height: 45,
      autoPan: true,
      searches: ['nearby', 'toHere', 'fromHere'],
    });
  });

  it('without a MapServiceKey shows the plain address view and loads nothing', async () => {
    const { c, load } = setup('', async () => fakeMap(null).webMap);
    await c.enter();
    expect(c.state.mode).toBe('fallback');
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['fails to load', () => Promise.reject(new Error('blocked'))],
    ['does not load in time', () => new Promise<WebMap>(() => undefined)],
  ])('with a key, falls back when the map %s', async (_case, loader) => {
    const { c, load } = setup('k-123', loader);
    // `enter` is not awaited yet: with the loader that stays pending it can finish only once the
    // timer reaches `MAP_LOAD_WAIT_MS`. Awaiting it first would hang the test.
    const entered = c.enter();
    await vi.advanceTimersByTimeAsync(MAP_LOAD_WAIT_MS);
    await entered;
    expect(load).toHaveBeenCalledWith('k-123');
    expect(c.state.mode).toBe('fallback');
  });

  it('with a key, searches the address, then centres at zoom 16, enables wheel zoom, sets the marker and opens the window on it', async () => {
    const { log, webMap } = fakeMap({ lng: 116.4, lat: 39.9 });
    const { c } = setup('k-123', async () => webMap);
    await c.enter();
    expect(c.state.mode).toBe('map');
    await c.draw(host);
    const point = { lng: 116.4, lat: 39.9 };
    // The whole log is compared, so the order counts: old overlays are cleared before the search,
    // and the marker exists before the window that opens on it. The searched text still begins
    // with the space put in for "中国".
    expect(log).toEqual([
      ['create', host],
      ['clear'],
      ['search', ' 北京市朝阳区建国路1号(中国大厦)'],
      ['centre', point, 16],
      ['wheelZoom'],
      ['marker', point],
      ['window', 'marker-1', c.state.window],
    ]);
  });

  it('a search without result leaves the map without marker and window', async () => {
    const { log, webMap } = fakeMap(null);
    const { c } = setup('k-123', async () => webMap);
    await c.enter();
    await c.draw(host);
    // Null from the search ends the drawing there: no centring, wheel zoom, marker or window
    // follows.
    expect(log.map((entry) => entry[0])).toEqual(['create', 'clear', 'search']);
  });

  it('the plain view links the address search and the three search choices to the map pages', () => {
    const { c } = setup('', async () => fakeMap(null).webMap);
    expect(c.addressLink).toBe(addressSearchLink(' 北京市朝阳区建国路1号(中国大厦)'));
    expect(c.choices.map((choice) => choice.label)).toEqual(['在附近找', '到这里去', '从这里出发']);
    // No link is offered while the field of the active choice is empty. Each choice has its own
    // typed text, and "nearby" is active at the start.
    expect(c.choiceLink()).toBe('');
    c.state.typed.nearby = '停车场';
    expect(c.choiceLink()).toBe(
      'https://api.map.baidu.com/place/search?query=%E5%81%9C%E8%BD%A6%E5%9C%BA&region=%E5%8C%97%E4%BA%AC%E5%B8%82&output=html&src=corvane',
    );
    c.choose('toHere');
    // The "|" in the typed text comes out as a space in the link, and the destination is the
    // address without its leading space.
    c.state.typed.toHere = '天安门|x';
    expect(new URL(c.choiceLink()).searchParams.get('origin')).toBe('天安门 x');
    expect(new URL(c.choiceLink()).searchParams.get('destination')).toBe('北京市朝阳区建国路1号(中国大厦)');
    // For "fromHere" the roles turn round: the address is the origin.
    expect(new URL(searchChoiceLink('fromHere', '上海市静安区', '外滩')).searchParams.get('origin')).toBe(
      '上海市静安区',
    );
  });

  // The city is cut out after the province, so "广东省广州市天河区体育西路" gives "广州市"; an address without a
  // city part is returned whole.
  it.each([
    ['广东省广州市天河区体育西路', '广州市'],
    ['北京市朝阳区', '北京市'],
    ['某县某镇', '某县某镇'],
  ])('the region of %s is %s', (address, region) => expect(regionOf(address)).toBe(region));
});

describe('Baidu map adapter', () => {
  // Collects the appended nodes in order. Nothing loads by itself, so a test decides when `onload`
  // or `onerror` fires.
  function fakeDocument() {
    const added: Array<{ src?: string; href?: string; onload: unknown; onerror: unknown }> = [];
    const doc: ScriptHost = {
      createElement: () => ({ onload: null, onerror: null }),
      head: { appendChild: (node) => void added.push(node as (typeof added)[number]) },
    };
    return { doc, added };
  }

  it('adds the vendor scripts with the key, the library only after the interface called back', async () => {
    const { doc, added } = fakeDocument();
    const g: BaiduGlobals = {};
    const loaded = loadBaiduMap('k&1', doc, g);
    expect(added.map((n) => n.src)).toEqual([
      'https://api.map.baidu.com/api?v=2.0&ak=k%261&s=1&callback=__corvaneBaiduMapReady',
    ]);
    // The globals have to be in place before the library's `onload`, because the adapter is built
    // right after it and throws without them. They must also be missing at the call, or the load
    // would resolve at once without adding a script.
    Object.assign(g, { BMap: {}, BMapLib: {} });
    g.__corvaneBaiduMapReady?.();
    // Three nodes: the interface script, the stylesheet and the library script. The last two are
    // added in a later microtask, hence the wait.
    await vi.waitFor(() => expect(added).toHaveLength(3));
    expect(added.slice(1).map((n) => n.href ?? n.src)).toEqual([
      'https://api.map.baidu.com/library/SearchInfoWindow/1.5/src/SearchInfoWindow_min.css',
      'https://api.map.baidu.com/library/SearchInfoWindow/1.5/src/SearchInfoWindow_min.js',
    ]);
    (added[2].onload as () => void)();
    await expect(loaded).resolves.toHaveProperty('create');
  });

  it('a failed script rejects, so the screen falls back, and the next screen may try again', async () => {
    const { doc, added } = fakeDocument();
    const loaded = loadBaiduMap('k', doc, {});
    (added[0].onerror as () => void)();
    await expect(loaded).rejects.toThrow();
    // A second script, making two nodes, proves that the failed load was forgotten; a shared one
    // would leave the count at 1. This load stays pending, so a later test in this file calling
    // `loadBaiduMap` with empty globals would join it.
    void loadBaiduMap('k', doc, {}).catch(() => undefined);
    expect(added).toHaveLength(2);
  });

  it('escapes the route texts it puts into the information window', () => {
    const opened: unknown[] = [];
    // One class plays every vendor constructor and records its arguments. `create` builds the map
    // first, so `opened[1]` is the information window; the marker is passed in as "m" and never
    // constructed.
    class Stub {
      constructor(...args: unknown[]) {
        opened.push(args);
      }
      open() {}
      clearOverlays() {}
    }
    const g = {
      BMap: { Map: Stub, Marker: Stub, LocalSearch: Stub },
      BMapLib: { SearchInfoWindow: Stub },
    } as unknown as BaiduGlobals;
    const surface = baiduWebMap(g).create(host);
    surface.openWindow('m', {
      title: '<b>医院</b>',
      text: '地址：a&b',
      width: 180,
      height: 45,
      autoPan: true,
      searches: ['nearby', 'toHere', 'fromHere'],
    });
    // The stub globals define no tab constants, so the search types are the fallbacks 0, 1 and 2,
    // in the order of `searches`.
    expect(opened[1]).toEqual([
      expect.anything(),
      '地址：a&amp;b',
      { title: '&lt;b&gt;医院&lt;/b&gt;', width: 180, height: 45, enableAutoPan: true, searchTypes: [0, 1, 2] },
    ]);
    expect(escapeHtml(`"'`)).toBe('&quot;&#39;');
  });
});
