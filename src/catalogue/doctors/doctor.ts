/** The doctor list: the same speciality filter as the hospital list, above doctor rows. */
import type { ScreenContext } from '../../core/screen/screen';
import { createSpecialityList } from '../places/specialityList';
import { readDoctor } from '../../core/catalogue/records';

export function createDoctorController(ctx: ScreenContext) {
  const list = createSpecialityList(ctx, 'GetDoctors', readDoctor);
  return {
    ...list,
    openDoctor: (guid: string) => ctx.nav.open('DoctorDetail', { Guid: guid }),
  };
}
