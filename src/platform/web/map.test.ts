/*
 * Checks the direction page address, the WGS-84 to GCJ-02 shift and the opening of the page,
 * without a real browser position or tab. The address cases pin the exact text; the
 * `openDirections` cases then compare against `baiduDirectionsUrl` itself, so they prove which
 * start was chosen and not how the address is spelt. They reach the code through a `MapEnv` made
 * by `env()`, which records each address instead of going there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baiduDirectionsUrl, openDirections, POSITION_WAIT_MS, wgs84ToGcj02, type MapEnv } from './map';

const hospital = { name: '美丽医院', latitude: 23.1291, longitude: 113.2644 };

describe('Baidu direction page address', () => {
  it('names the start "我的位置" when the position is known', () => {
    expect(baiduDirectionsUrl(hospital, { latitude: 23.1, longitude: 113.3 })).toBe(
      'https://api.map.baidu.com/direction?origin=latlng:23.1,113.3|name:%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE' +
        '&destination=latlng:23.1291,113.2644|name:%E7%BE%8E%E4%B8%BD%E5%8C%BB%E9%99%A2' +
        '&mode=driving&region=&output=html&coord_type=gcj02&src=corvane',
    );
  });

  it('leaves the start out when unknown, and keeps the name from breaking the point text', () => {
    // "|" and ":" each become a space before encoding, while "&" is only encoded: "A|B:C&D" turns
    // into "A B C&D" and then "A%20B%20C%26D".
    const url = baiduDirectionsUrl({ ...hospital, name: 'A|B:C&D' }, null);
    expect(url).toBe(
      'https://api.map.baidu.com/direction?destination=latlng:23.1291,113.2644|name:A%20B%20C%26D&mode=driving&region=&output=html&coord_type=gcj02&src=corvane',
    );
  });
});

describe('wgs84ToGcj02', () => {
  it('moves a point in China by the usual few hundred metres', () => {
    // The expected shift is about 0.0014 degrees north and 0.0062 east; three digits allow an
    // error below 0.0005 degrees, so an unshifted point would fail.
    const p = wgs84ToGcj02({ latitude: 39.90734, longitude: 116.39089 });
    expect(p.latitude).toBeCloseTo(39.90874, 3);
    expect(p.longitude).toBeCloseTo(116.39713, 3);
  });
  it('leaves a point outside China as it is', () => {
    expect(wgs84ToGcj02({ latitude: 48.8566, longitude: 2.3522 })).toEqual({ latitude: 48.8566, longitude: 2.3522 });
  });
});

describe('openDirections', () => {
  afterEach(() => vi.useRealTimers());

  function env(geolocation: MapEnv['geolocation'], blocked = false) {
    const opened: string[] = [];
    const assigned: string[] = [];
    // Starts with an object as `opener`, so finding null later proves that `openDirections`
    // cleared it.
    const tab = { opener: {} as unknown };
    const e: MapEnv = {
      geolocation,
      // The address is recorded before the result is chosen, so a blocked attempt also appears in
      // `opened`.
      open: (url) => (opened.push(url), blocked ? null : tab),
      assign: (url) => void assigned.push(url),
    };
    return { e, opened, assigned, tab };
  }
  const position = (latitude: number, longitude: number) =>
    ({ coords: { latitude, longitude } }) as GeolocationPosition;

  it('starts from the device position (as GCJ-02) and opens a new tab cut off from the app', async () => {
    const t = env({ getCurrentPosition: (ok) => ok(position(39.90734, 116.39089)) });
    await openDirections(hospital, t.e);
    const start = wgs84ToGcj02({ latitude: 39.90734, longitude: 116.39089 });
    expect(t.opened).toEqual([baiduDirectionsUrl(hospital, start)]);
    expect(t.tab.opener).toBeNull();
  });

  it.each([
    [
      'refused',
      {
        getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
          fail?.({ code: 1 } as GeolocationPositionError),
      },
    ],
    ['unsupported', undefined],
    [
      'throws',
      {
        // Throws during the call itself, not through the failure callback, so it reaches the catch
        // in `devicePosition`.
        getCurrentPosition: () => {
          throw new Error('no');
        },
      },
    ],
  ])('opens without a start when the position is %s', async (_name, geolocation) => {
    const t = env(geolocation as MapEnv['geolocation']);
    await openDirections(hospital, t.e);
    expect(t.opened).toEqual([baiduDirectionsUrl(hospital, null)]);
  });

  it('stops waiting for a position that does not come', async () => {
    vi.useFakeTimers();
    // Neither callback is ever called, which leaves the guard timer as the one thing that can end
    // the wait. The fake clock must be in place before this, or the guard would run on real time.
    const t = env({ getCurrentPosition: () => undefined });
    // Not awaited yet: the promise settles only once the clock below has moved, so awaiting here
    // would hang.
    const done = openDirections(hospital, t.e);
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
    await done;
    expect(t.opened).toEqual([baiduDirectionsUrl(hospital, null)]);
  });

  it('goes there in this tab when the new tab is blocked', async () => {
    const t = env(undefined, true);
    await openDirections(hospital, t.e);
    expect(t.assigned).toEqual([baiduDirectionsUrl(hospital, null)]);
  });
});
