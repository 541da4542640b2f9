import { utf8 } from '../../core/navigation/params';
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { readAppointments, type AppointmentRecord } from '../appointment';

/** "我的预定": a finished consultation handed back to the checkout that asked. */
export function createOrderYuyueController(ctx: ScreenContext) {
  const state = reactive({ rows: [] as AppointmentRecord[], loaded: false });
  const p = ctx.params.get;
  return {
    state,
    async enter() {
      if (!ctx.requireSession()) return;
      const reply = await ctx.service.send('GetMyFaceSubscribe', { Status: '3' });
      if (!reply.ok) return;
      state.rows = readAppointments(reply.data);
      state.loaded = true;
    },
    choose(row: AppointmentRecord) {
      if (Number(p('Types')) > 0) {
        ctx.nav.open('Buynow', {
          goodid: p('goodid'),
          Money: p('sy_meijuan'),
          couguid: p('couguid'),
          SpecNo: p('SpecNo'),
          yfmoney: p('yfmoney'),
          // Buynow reads its procedure name as UTF-8 text.
          Project: utf8(ctx.params.getUtf8('Project')),
          Num: p('Num'),
          HospitalPayMoney: p('HospitalPayMoney'),
          yyno: row.NO,
        });
      } else {
        ctx.nav.open('Order', {
          goodid: p('goodid'),
          yyno: row.NO,
          Money: p('sy_meijuan'),
          Types: '0',
          couguid: p('couguid'),
        });
      }
    },
    back: () => ctx.nav.back(),
  };
}
