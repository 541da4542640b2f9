/**
 * The hospital page: profile, photos, doctors and products, with the follow control, telephone
 * booking, directions to the hospital and sharing.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, picturePaths } from '../../core/service/readers';
import { createShareController } from '../../core/share/share';
import { readDoctor, readProduct, type DoctorTexts } from '../../core/catalogue/records';
import { createPlacePage } from '../places/placeParts';
import type { ProductSummary } from '@protocol/catalogue/replies';
import { sharedPagePath } from '@protocol/sharedPages';

export const HOSPITAL_TEXTS = {
  unavailable: '暂无数据哦！',
  noMap: '当前环境暂不支持地图插件',
} as const;

/** Photos per slide of "医院环境". */
export const PHOTOS_PER_SLIDE = 3;

/**
 * Blank text needs its own test because `Number('')` is 0, a real coordinate. "39.91" gives 39.91;
 * "", null and "abc" give NaN, which `directions` refuses.
 */
const coordinate = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

export function createHospitalDetailController(ctx: ScreenContext<'HospitalDetail'>) {
  // NaN marks a position not yet read, so `directions` does nothing before the record arrives.
  const state = reactive({
    phase: 'loading' as 'loading' | 'ready' | 'unavailable',
    guid: '',
    name: '',
    logo: '',
    qualifications: '',
    star: '',
    subscribeCount: '',
    address: '',
    longitude: NaN,
    latitude: NaN,
    para6: '',
    profiles: '',
    expanded: false,
    photos: [] as string[],
    doctors: [] as DoctorTexts[],
    products: [] as ProductSummary[],
  });
  // The photos go in as a function because `readInfo` replaces the array. `guid` here is the one
  // the requests use; `state.guid` is taken from the reply and serves sharing.
  const { guid, parts } = createPlacePage(ctx, 'LikeHospital', state, () => state.photos, PHOTOS_PER_SLIDE);

  // Until the record is read the title and picture are empty.
  const share = createShareController(ctx, () => ({
    title: state.name,
    path: sharedPagePath('HospitalDetail', state.guid),
    picture: state.logo,
  }));

  async function readInfo(): Promise<void> {
    // The assignment in `refusal` switches the page to its "no data" view; the request then yields
    // nothing and the state keeps its initial values.
    const h = await ctx.request('GetHospitalInfo', { PGuid: guid }, { refusal: () => (state.phase = 'unavailable') });
    if (!h) return;
    Object.assign(state, {
      guid: fieldText(h.Guid),
      name: fieldText(h.Name),
      logo: ctx.media(fieldText(h.Logo)),
      qualifications: fieldText(h.Qualifications),
      star: fieldText(h.Star),
      subscribeCount: fieldText(h.SubscribeCount),
      address: fieldText(h.Address),
      longitude: coordinate(h.Longitude),
      latitude: coordinate(h.Latitude),
      para6: fieldText(h.Para6),
      profiles: fieldText(h.Profiles),
      photos: picturePaths(h.Img).map((path) => ctx.media(path)),
    });
    // The follow control is filled before the phase turns "ready", so the page is not shown as
    // ready with a stale follow state.
    parts.follow.show(h.Para5, h.FansCount);
    state.phase = 'ready';
  }

  return {
    ...parts,
    state,
    share,
    // The three requests run one after another, in this order. A list that yields nothing leaves
    // its array as it was and does not touch the phase, so the profile stays usable without
    // doctors or products.
    async enter() {
      await readInfo();
      const doctors = await ctx.request('GetHospitalDoctors', { PGuid: guid }, { refusal: 'silent' });
      if (doctors) state.doctors = doctors.map(readDoctor);
      const goods = await ctx.request('GetHospitalGoods', { PGuid: guid }, { refusal: 'silent' });
      if (goods) state.products = goods.map(readProduct);
    },
    previewPhoto: parts.preview,
    /** The address row: directions from where the member is to the hospital. */
    directions() {
      if (!ctx.platform.map.available()) return ctx.platform.toast.show(HOSPITAL_TEXTS.noMap);
      // A record without a readable position cannot be a destination.
      if (!Number.isFinite(state.longitude) || !Number.isFinite(state.latitude)) return;
      // A rejected opening is reported with the same toast as a missing map, which also keeps the
      // rejection from going unhandled.
      ctx.platform.map
        .openDirections({
          longitude: state.longitude,
          latitude: state.latitude,
          name: state.name,
          address: state.address,
        })
        .catch(() => ctx.platform.toast.show(HOSPITAL_TEXTS.noMap));
    },
    openDoctor: (doctorGuid: string) => ctx.nav.open('DoctorDetail', { Guid: doctorGuid }),
    openProduct: (productGuid: string) => ctx.nav.open('ProductDetail', { Guid: productGuid }),
  };
}
