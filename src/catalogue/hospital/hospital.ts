/** The hospital list: the speciality filter above hospital rows. */
import type { ScreenContext } from '../../core/screen';
import { createSpecialityList, type CountedRow } from './specialityList';

/** One row of `GetHospitals`. */
export interface HospitalSummary extends CountedRow {
  Guid: string;
  Name: string;
  Logo?: string;
  Qualifications?: string;
  Star?: string;
  Para6?: string;
}

/**
 * Spreading the shared list hands the screen its state, paging calls and `choose`; the two keys
 * added after it share no name with them, so nothing is overridden.
 */
export function createHospitalController(ctx: ScreenContext) {
  // The total comes from `Hoscount` of a page's first row.
  const list = createSpecialityList<HospitalSummary>(ctx, (type, start) =>
    ctx.service.send('GetHospitals', { Type: type, Start: start }),
  );
  return {
    ...list,
    back: () => ctx.nav.back(),
    openHospital: (guid: string) => ctx.nav.open('HospitalDetail', { Guid: guid }),
  };
}
