/**
 * The hospital address map. With a map key the screen loads Baidu's web map interface, searches
 * the address and opens the search information window on its marker; without a key, or when the
 * interface cannot be loaded, it shows the same window as a plain view with links to Baidu's
 * web pages.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { loadBaiduMap } from './baiduMap';
import { addressSearchLink, searchChoiceLink, SEARCH_CHOICES, type SearchChoice } from './mapLinks';
import type { AddressWindow, MapSurface, WebMap } from './webMap';

export type WebMapLoader = (key: string) => Promise<WebMap>;

/** How long the web map interface may take to load before the plain view is shown instead. */
export const MAP_LOAD_WAIT_MS = 10_000;
const MAP_ZOOM = 16;

/** The address as the map searches it: the first "中国" becomes a space. */
function mapAddress(raw: string): string {
  return raw.replace('中国', ' ');
}

export function createMapController(ctx: ScreenContext<'Map'>, loadMap: WebMapLoader = loadBaiduMap) {
  const address = mapAddress(ctx.params.getUtf8('HospitalAddress'));
  const infoWindow: AddressWindow = {
    title: ctx.params.getUtf8('hos_name'),
    text: '地址：' + address,
    width: 180,
    height: 45,
    autoPan: true,
    searches: SEARCH_CHOICES.map((c) => c.id),
  };
  let webMap: WebMap | null = null;

  const state = reactive({
    mode: 'loading' as 'loading' | 'map' | 'fallback',
    window: infoWindow,
    /** The plain view: the chosen search and what the member typed for each. */
    choice: 'nearby' as SearchChoice,
    typed: { nearby: '', toHere: '', fromHere: '' } as Record<SearchChoice, string>,
  });

  return {
    state,
    choices: SEARCH_CHOICES,
    addressLink: addressSearchLink(address),
    async enter() {
      const key = ctx.settings.MapServiceKey;
      if (key === '') {
        state.mode = 'fallback';
        return;
      }
      webMap = await Promise.race([
        loadMap(key).catch(() => null),
        ctx.timers.delay(MAP_LOAD_WAIT_MS).then(() => null),
      ]);
      state.mode = webMap ? 'map' : 'fallback';
    },
    /** Draws the map into the view's host once it is there: search, then centre, marker and window. */
    async draw(host: HTMLElement): Promise<void> {
      if (!webMap) return;
      let surface: MapSurface;
      try {
        surface = webMap.create(host);
        surface.clear();
      } catch {
        state.mode = 'fallback';
        return;
      }
      const point = await surface.search(address);
      // Without a result the map stays without marker and window.
      if (point === null || ctx.closed) return;
      surface.centreAndZoom(point, MAP_ZOOM);
      surface.enableWheelZoom();
      surface.openWindow(surface.addMarker(point), infoWindow);
    },
    choose: (choice: SearchChoice) => void (state.choice = choice),
    /** The page the chosen search opens; empty until the member has typed what it needs. */
    choiceLink: () => searchChoiceLink(state.choice, address, state.typed[state.choice]),
  };
}
