/*
 * Lists the bookings in the done state and hands the chosen one's number to a checkout screen as
 * yyno, next to the parameters this screen was opened with. The choice is kept nowhere else, so
 * the route has to carry everything the checkout needs.
 */
import { reactive } from 'vue';
import { BookingState } from '@protocol/appointments/rules';
import { utf8 } from '../../core/navigation/params';
import type { ScreenContext } from '../../core/screen/screen';
import { fetchAppointments, type Appointment } from '../appointment';

/** "我的预定": a finished consultation handed back to the checkout that asked. */
export function createOrderYuyueController(ctx: ScreenContext<'OrderYuyue'>) {
  const state = reactive({ rows: [] as Appointment[], loaded: false });
  const p = ctx.params.get;
  return {
    state,
    async enter() {
      const rows = await fetchAppointments(ctx, BookingState.done);
      // An empty list is truthy and passes, so loaded stays false only when no rows came back.
      if (!rows) return;
      state.rows = rows;
      state.loaded = true;
    },
    choose(row: Appointment) {
      // "1" goes to Buynow; "0", empty text or text that is no number (NaN > 0 is false) goes to
      // Order.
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
  };
}
