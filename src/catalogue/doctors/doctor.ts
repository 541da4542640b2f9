/** The doctor list: the same speciality filter as the hospital list, above doctor rows. */
import type { ScreenContext } from '../../core/screen/screen';
import { createSpecialityList } from '../places/specialityList';
import { readDoctor } from '../../core/catalogue/records';

export type { DoctorSummary } from '../../core/catalogue/records';

export function createDoctorController(ctx: ScreenContext) {
  const list = createSpecialityList(ctx, readDoctor, (type, start) =>
    ctx.service.send('GetDoctors', { Type: type, Start: start }),
  );
  return {
    ...list,
    back: () => ctx.nav.back(),
    openDoctor: (guid: string) => ctx.nav.open('DoctorDetail', { Guid: guid }),
  };
}
