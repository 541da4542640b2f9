/** The doctor list: the same speciality filter as the hospital list, above doctor rows. */
import type { ScreenContext } from '../../core/screen';
import { createSpecialityList, type CountedRow } from '../hospital/specialityList';

/** One row of `GetDoctors` and of `GetHospitalDoctors` (which carries no `Hoscount`). */
export interface DoctorSummary extends CountedRow {
  Guid: string;
  Name: string;
  Title?: string;
  HeadImg?: string;
  HospitalName?: string;
  Star?: string;
  Para6?: string;
}

export function createDoctorController(ctx: ScreenContext) {
  const list = createSpecialityList<DoctorSummary>(ctx, (type, start) => ctx.service.send('GetDoctors', { Type: type, Start: start }));
  return {
    ...list,
    back: () => ctx.nav.back(),
    openDoctor: (guid: string) => ctx.nav.open('DoctorDetail', { Guid: guid }),
  };
}
