/** The hospital list: the speciality filter above hospital rows. */
import type { ScreenContext } from '../../core/screen/screen';
import { createSpecialityList } from '../places/specialityList';
import { readHospital } from '../../core/catalogue/records';

export function createHospitalController(ctx: ScreenContext) {
  // The shared list is given the request's name and `readHospital` for the rows; only opening a
  // row by its Guid is added here.
  const list = createSpecialityList(ctx, 'GetHospitals', readHospital);
  return {
    ...list,
    openHospital: (guid: string) => ctx.nav.open('HospitalDetail', { Guid: guid }),
  };
}
