/**
 * Baidu Maps' web map interface (version 2.0) with its search information window library
 * (version 1.5), as a WebMap. This is the one place the app loads code from outside: the vendor's
 * scripts, added as script tags only when a map key is configured.
 */
import type { SearchChoice } from './mapLinks';
import type { AddressWindow, MapSurface, WebMap } from './webMap';

const API = 'https://api.map.baidu.com/api';
const LIBRARY = 'https://api.map.baidu.com/library/SearchInfoWindow/1.5/src/SearchInfoWindow_min';
const READY = '__corvaneBaiduMapReady';

// The few parts of the vendor's globals the screen uses.
interface BPoint {
  lng: number;
  lat: number;
}
interface BMarker {
  readonly kind?: 'marker';
}
interface BMapInstance {
  clearOverlays(): void;
  centerAndZoom(point: BPoint, zoom: number): void;
  enableScrollWheelZoom(): void;
  addOverlay(overlay: BMarker): void;
}
interface BLocalSearch {
  search(keyword: string): void;
  getStatus(): number;
}
interface BLocalResult {
  getPoi(index: number): { point?: BPoint } | undefined;
}
interface BMapNamespace {
  Map: new (host: HTMLElement) => BMapInstance;
  Marker: new (point: BPoint) => BMarker;
  LocalSearch: new (
    map: BMapInstance,
    options: { onSearchComplete(results: BLocalResult | undefined): void },
  ) => BLocalSearch;
}
interface BSearchInfoWindow {
  open(marker: BMarker): void;
}
interface BMapLibNamespace {
  SearchInfoWindow: new (
    map: BMapInstance,
    content: string,
    options: { title: string; width: number; height: number; enableAutoPan: boolean; searchTypes: number[] },
  ) => BSearchInfoWindow;
}
export interface BaiduGlobals {
  BMap?: BMapNamespace;
  BMapLib?: BMapLibNamespace;
  BMAP_STATUS_SUCCESS?: number;
  BMAPLIB_TAB_SEARCH?: number;
  BMAPLIB_TAB_TO_HERE?: number;
  BMAPLIB_TAB_FROM_HERE?: number;
  [READY]?: () => void;
}

/** The information window's content and title are markup: the texts from the route are escaped. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

export function baiduWebMap(g: BaiduGlobals): WebMap {
  const { BMap, BMapLib } = g;
  if (!BMap || !BMapLib) throw new Error('the map interface is not loaded');
  const tabs: Record<SearchChoice, number> = {
    nearby: g.BMAPLIB_TAB_SEARCH ?? 0,
    toHere: g.BMAPLIB_TAB_TO_HERE ?? 1,
    fromHere: g.BMAPLIB_TAB_FROM_HERE ?? 2,
  };
  return {
    create(host) {
      const map = new BMap.Map(host);
      const surface: MapSurface<BPoint, BMarker> = {
        clear: () => map.clearOverlays(),
        search: (address) =>
          new Promise((resolve) => {
            const local = new BMap.LocalSearch(map, {
              onSearchComplete(results) {
                const found =
                  local.getStatus() === (g.BMAP_STATUS_SUCCESS ?? 0) ? results?.getPoi(0)?.point : undefined;
                resolve(found ?? null);
              },
            });
            local.search(address);
          }),
        centreAndZoom: (point, zoom) => map.centerAndZoom(point, zoom),
        enableWheelZoom: () => map.enableScrollWheelZoom(),
        addMarker(point) {
          const marker = new BMap.Marker(point);
          map.addOverlay(marker);
          return marker;
        },
        openWindow(marker, w: AddressWindow) {
          const info = new BMapLib.SearchInfoWindow(map, escapeHtml(w.text), {
            title: escapeHtml(w.title),
            width: w.width,
            height: w.height,
            enableAutoPan: w.autoPan,
            searchTypes: w.searches.map((s) => tabs[s]),
          });
          info.open(marker);
        },
      };
      return surface as MapSurface;
    },
  };
}

export interface ScriptHost {
  createElement(tag: 'script' | 'link'): {
    src?: string;
    href?: string;
    rel?: string;
    async?: boolean;
    onload: unknown;
    onerror: unknown;
  };
  head: { appendChild(node: unknown): unknown };
}

function addScript(doc: ScriptHost, src: string, onError: () => void, onLoad?: () => void): void {
  const script = doc.createElement('script');
  script.src = src;
  script.async = true;
  script.onerror = onError;
  if (onLoad) script.onload = onLoad;
  doc.head.appendChild(script);
}

let loading: Promise<WebMap> | null = null;

/**
 * Loads the interface once per page (the API script calls back when it has loaded its parts,
 * then the library is added on top of it); screens asking meanwhile share the load. A failed load
 * may be tried again by the next screen.
 */
export function loadBaiduMap(
  key: string,
  doc: ScriptHost = document as unknown as ScriptHost,
  g: BaiduGlobals = window as unknown as BaiduGlobals,
): Promise<WebMap> {
  if (g.BMap && g.BMapLib) return Promise.resolve(baiduWebMap(g));
  loading ??= (async () => {
    await new Promise<void>((resolve, reject) => {
      g[READY] = () => resolve();
      addScript(doc, `${API}?v=2.0&ak=${encodeURIComponent(key)}&s=1&callback=${READY}`, () =>
        reject(new Error('map interface failed to load')),
      );
    });
    const style = doc.createElement('link');
    style.rel = 'stylesheet';
    style.href = LIBRARY + '.css';
    doc.head.appendChild(style);
    await new Promise<void>((resolve, reject) =>
      addScript(doc, LIBRARY + '.js', () => reject(new Error('map library failed to load')), resolve),
    );
    return baiduWebMap(g);
  })();
  const pending = loading;
  // Once settled the globals tell: loaded, or free to be tried again.
  pending.then(
    () => (loading = null),
    () => (loading = null),
  );
  return pending;
}
