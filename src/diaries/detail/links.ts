/** Where the diary detail screens lead: the author, the hospital, the doctor, the product, the rewards. */
import type { ScreenContext } from '../../core/screen/screen';
import type { DiaryDetail } from '../records';

export function createDiaryLinks(ctx: ScreenContext) {
  return {
    media: (path: string) => ctx.media(path),
    /** The author's avatar leads to the profile only when it is the absolute `Para4`. */
    openAuthor(detail: DiaryDetail) {
      if (detail.Para4 !== '') ctx.nav.open('MyInfo2', { Account: detail.Account });
    },
    openHospital: (detail: DiaryDetail) => ctx.nav.open('HospitalDetail', { Guid: detail.HospitalGuid }),
    openDoctor: (detail: DiaryDetail) => ctx.nav.open('DoctorDetail', { Guid: detail.DoctorGuid }),
    openProduct: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
    openRewards: () => ctx.nav.open('DiaryInfo', { a: '1' }),
  };
}
