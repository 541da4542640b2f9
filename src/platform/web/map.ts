/**
 * Directions on the web: Baidu Maps' public direction page, opened in a new tab. Nothing is
 * fetched here; the page asks for what it lacks (the start, when the position is unknown).
 */
import type { MapPoint } from '../types';

type Destination = MapPoint & { name: string; address?: string };

/** How long to wait for the device position before opening without it (inside the browsers' pop-up allowance after a tap). */
export const POSITION_WAIT_MS = 4000;

// The GCJ-02 offset that Chinese maps apply to raw satellite (WGS-84) positions, which is what
// the browser reports; the direction page is told the points are GCJ-02.
const A = 6378245.0;
const EE = 0.00669342162296594323;
const outOfChina = (lat: number, lng: number) => lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}
function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}
export function wgs84ToGcj02(p: MapPoint): MapPoint {
  if (outOfChina(p.latitude, p.longitude)) return p;
  const rad = (p.latitude / 180) * Math.PI;
  const magic = 1 - EE * Math.sin(rad) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  const dLat =
    (offsetLat(p.longitude - 105, p.latitude - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (offsetLng(p.longitude - 105, p.latitude - 35) * 180) / ((A / sqrtMagic) * Math.cos(rad) * Math.PI);
  return { latitude: p.latitude + dLat, longitude: p.longitude + dLng };
}

// "|" and ":" structure the point texts; a name must not add any.
const pointName = (name: string) => encodeURIComponent(name.replace(/[|:]/g, ' ').trim());

/** The direction page from `origin` (or, when null, from a start the page asks for) to the destination. */
export function baiduDirectionsUrl(destination: Destination, origin: MapPoint | null): string {
  const point = (p: MapPoint) => `latlng:${p.latitude},${p.longitude}`;
  const parts = [
    ...(origin ? [`origin=${point(origin)}|name:${pointName('我的位置')}`] : []),
    `destination=${point(destination)}|name:${pointName(destination.name)}`,
    'mode=driving',
    'region=',
    'output=html',
    'coord_type=gcj02',
    'src=corvane',
  ];
  return `https://api.map.baidu.com/direction?${parts.join('&')}`;
}

export interface MapEnv {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  /** Opens a new tab; null when the browser blocked it. */
  open(url: string): { opener: unknown } | null;
  /** Goes to the address in this tab. */
  assign(url: string): void;
}

const browserMapEnv = (): MapEnv => ({
  geolocation: typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
  open: (url) => window.open(url, '_blank'),
  assign: (url) => window.location.assign(url),
});

/** The device position in GCJ-02, or null when refused, unavailable or not known within the wait. */
function devicePosition(geolocation: MapEnv['geolocation'], waitMs = POSITION_WAIT_MS): Promise<MapPoint | null> {
  if (!geolocation) return Promise.resolve(null);
  return new Promise((resolve) => {
    let done = false;
    const finish = (p: MapPoint | null) => {
      if (done) return;
      done = true;
      clearTimeout(guard);
      resolve(p);
    };
    // The browser's own timeout leaves out the time its permission question is open.
    const guard = setTimeout(() => finish(null), waitMs);
    try {
      geolocation.getCurrentPosition(
        (pos) => finish(wgs84ToGcj02({ latitude: pos.coords.latitude, longitude: pos.coords.longitude })),
        () => finish(null),
        { enableHighAccuracy: false, timeout: waitMs, maximumAge: 60_000 },
      );
    } catch {
      finish(null);
    }
  });
}

export async function openDirections(destination: Destination, env: MapEnv = browserMapEnv()): Promise<void> {
  const url = baiduDirectionsUrl(destination, await devicePosition(env.geolocation));
  const tab = env.open(url);
  if (tab) tab.opener = null;
  // Blocked as a pop-up (the tap is too long ago): go there in this tab; back returns to the app.
  else env.assign(url);
}
