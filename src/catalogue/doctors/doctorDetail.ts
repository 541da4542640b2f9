/**
 * The doctor page: profile, counters, qualifications and products, with the follow control,
 * telephone booking and sharing. A doctor the service does not know sends the member on to the
 * doctor list.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, picturePaths } from '../../core/service/readers';
import { createShareController } from '../../core/share/share';
import { hasFields, readProduct } from '../../core/catalogue/records';
import { createPlacePage } from '../places/placeParts';
import type { ProductSummary } from '@protocol/catalogue/replies';
import { sharedPagePath } from '@protocol/sharedPages';

export const DOCTOR_TEXTS = { missing: '医生不见了！' } as const;
/** How long "医生不见了！" stands before the doctor list opens. */
const MISSING_DOCTOR_DELAY_MS = 6000;
/** Certificates per slide of "医生资质". */
export const CERTIFICATES_PER_SLIDE = 2;

export function createDoctorDetailController(ctx: ScreenContext<'DoctorDetail'>) {
  const state = reactive({
    phase: 'loading' as 'loading' | 'ready' | 'missing',
    name: '',
    title: '',
    headImg: '',
    subscribeCount: '',
    journalCount: '',
    star: '',
    hospitalGuid: '',
    hospitalName: '',
    para6: '',
    profiles: '',
    expanded: false,
    certificates: [] as string[],
    products: [] as ProductSummary[],
  });
  const { guid, parts } = createPlacePage(ctx, 'LikeDoctor', state, () => state.certificates, CERTIFICATES_PER_SLIDE);

  // Until the record is read the title is "主治医师" alone and the picture empty.
  const share = createShareController(ctx, () => ({
    title: '主治医师' + state.name,
    path: sharedPagePath('DoctorDetail', guid),
    picture: state.headImg,
  }));

  function showMissing(): void {
    state.phase = 'missing';
    ctx.platform.toast.show(DOCTOR_TEXTS.missing);
    ctx.timers.setTimeout(() => ctx.nav.open('Doctor'), MISSING_DOCTOR_DELAY_MS);
  }

  async function readInfo(): Promise<void> {
    const d = await ctx.request('GetDoctorInfo', { PGuid: guid }, { refusal: showMissing });
    if (!d) return;
    if (!hasFields(d)) return showMissing();
    Object.assign(state, {
      name: fieldText(d.Name),
      title: fieldText(d.Title),
      headImg: ctx.media(fieldText(d.HeadImg)),
      subscribeCount: fieldText(d.SubscribeCount),
      journalCount: fieldText(d.JournalCount),
      star: fieldText(d.Star),
      hospitalGuid: fieldText(d.HospitalGuid),
      hospitalName: fieldText(d.HospitalName),
      para6: fieldText(d.Para6),
      profiles: fieldText(d.Profiles),
      certificates: picturePaths(d.QualificationsImg).map((path) => ctx.media(path)),
    });
    parts.follow.show(d.Para5, d.FansCount);
    state.phase = 'ready';
  }

  return {
    ...parts,
    state,
    share,
    async enter() {
      await readInfo();
      const goods = await ctx.request('GetDoctorGoods', { PGuid: guid }, { refusal: 'silent' });
      if (goods) state.products = goods.map(readProduct);
    },
    previewCertificate: parts.preview,
    openHospital: () => ctx.nav.open('HospitalDetail', { Guid: state.hospitalGuid }),
    openProduct: (productGuid: string) => ctx.nav.open('ProductDetail', { Guid: productGuid }),
  };
}
