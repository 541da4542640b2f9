/*
 * Runs the consultation booking form from its address to the sent booking. Creating the controller
 * reads the chosen procedures, and entering fills in the phone and starts loading the hospitals,
 * which the hospital picker waits for. The booking tap checks the fields and raises the question;
 * the confirmation sends what the shared reactive state holds at that moment and opens the success
 * screen. The confirmation repeats only the hospital check, so it relies on the booking tap having
 * come first.
 */
import { reactive } from 'vue';
import type { HospitalOption } from '@protocol/appointments/replies';
import { parseJsonList } from '@protocol/json';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldTexts, rowsOf, toRows } from '../../core/service/readers';
import { listTime, readAppointment, type Appointment } from '../appointment';

interface ProjectChoice {
  id: string;
  name: string;
}

export const YUYUETEXT_TEXTS = {
  noHospitals: '暂无数据!',
  noProject: '请选择预约项目！',
  noHospital: '请选择预约医院！',
  noTime: '请选择预约时间！',
  noName: '请输入你的姓名！',
  noPhone: '请输入你的手机号！',
  confirm: '确定预约面诊吗？',
} as const;

/** The chooser's hand-back: a JSON list of `{ id, name }`; anything else is no choice. */
const readProjects = (json: string): ProjectChoice[] =>
  toRows<ProjectChoice>(parseJsonList(json)).map((row) => fieldTexts(row, 'id', 'name'));

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the picker the local time in the same form as its limits. Months count from 0, hence the +
 * 1: 5 March 2026, 9:07 becomes "2026-03-05 09:07".
 */
const localMinute = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The booking form. Coming back from the chooser opens it afresh: only the procedures travel back. */
export function createYuyuetextController(ctx: ScreenContext<'Yuyuetext'>) {
  const projects = readProjects(ctx.params.get('returnjson'));
  const state = reactive({
    projects,
    projectText: projects.map((p) => p.name).join(','),
    hospitals: [] as HospitalOption[],
    hospital: null as HospitalOption | null,
    time: '',
    name: '',
    phone: '',
    message: '',
    confirming: false,
  });
  const toast = (text: string) => ctx.platform.toast.show(text);
  // A tap on the hospital row while the list is on its way waits for it rather than saying there is none.
  let hospitalsLoaded: Promise<void> = Promise.resolve();

  // A refusal stays silent here, and a missing reply is passed on as undefined by `?.`. The member
  // learns of an empty list on tapping the hospital row.
  async function loadHospitals(): Promise<void> {
    const reply = await ctx.request('getHospitallist', {}, { refusal: 'silent', failure: 'alert' });
    state.hospitals = rowsOf(reply?.Hospitalslist).map((row) => fieldTexts(row, 'text', 'value'));
  }

  return {
    state,
    enter() {
      state.phone = ctx.store.get('account');
      // The promise is kept for chooseHospital() and also returned, so that the caller can wait
      // for the same load.
      hospitalsLoaded = loadHospitals();
      return hospitalsLoaded;
    },
    chooseProjects: () => ctx.nav.open('SelGood', { selvalue: JSON.stringify(state.projects) }),
    async chooseHospital() {
      await hospitalsLoaded;
      if (state.hospitals.length === 0) return toast(YUYUETEXT_TEXTS.noHospitals);
      const picked = await ctx.platform.optionPicker.pick({
        columns: state.hospitals.map((h) => ({ text: h.text, value: h.value })),
      });
      if (!picked) return;
      const value = picked.values[0];
      // A picked value that matches no loaded hospital leaves the earlier choice in place.
      state.hospital = state.hospitals.find((h) => h.value === value) ?? state.hospital;
    },
    async chooseTime() {
      // The picker starts at the present minute each time, not at a time chosen before; closing it
      // without a choice keeps that earlier time.
      const picked = await ctx.platform.datePicker.pick({
        value: localMinute(new Date(ctx.timers.now())),
        min: '2018-01-01 00:00',
        max: '2028-12-31 23:59',
        withTime: true,
      });
      if (picked) state.time = picked;
    },
    /** "预约": a member only, then the checks in order, then the question. */
    book() {
      // Comes before the field checks, so a visitor gets the sign-in screen and no toast about
      // gaps. Each check returns at once, which gives one message per tap. The message to the
      // clinic is not checked and may stay empty.
      if (!ctx.requireSession()) return;
      if (state.projects.length === 0) return toast(YUYUETEXT_TEXTS.noProject);
      if (!state.hospital) return toast(YUYUETEXT_TEXTS.noHospital);
      if (state.time === '') return toast(YUYUETEXT_TEXTS.noTime);
      if (state.name === '') return toast(YUYUETEXT_TEXTS.noName);
      if (state.phone === '') return toast(YUYUETEXT_TEXTS.noPhone);
      state.confirming = true;
    },
    /** "再看看" */
    dismiss: () => void (state.confirming = false),
    /** "确认预约": one booking per form, whatever the taps. */
    async confirm() {
      if (!state.hospital) return;
      const booking = {
        Project: state.projectText,
        PGuid: state.projects.map((p) => p.id).join(','),
        HName: state.hospital.text,
        HGuid: state.hospital.value,
        Times: state.time,
        Remark: state.message,
        Name: state.name,
        Tel: state.phone,
      };
      // Listed bookings carry the hospital's name but not its id, so the match goes by texts. The
      // listed time may run on into seconds: "2026-12-30T14:30:00" is compared with its "T" as a
      // blank and still starts with "2026-12-30 14:30".
      const isThis = (row: Appointment) =>
        row.HName === booking.HName && row.Project === booking.Project && listTime(row.Times).startsWith(booking.Times);
      const booked = await ctx.request('FaceSubscribe', booking, {
        failure: 'alert',
        once: true,
        look: {
          what: `${booking.HGuid} ${booking.PGuid} ${booking.Times}`,
          list: 'GetMyFaceSubscribe',
          values: { Status: '' },
          // An empty object stands for the lost answer: it is truthy, so the code below goes on as
          // after a normal success. Null means that the booking is not in the list. The creation
          // time keeps an older booking with the same details from counting as this one.
          find: (rows, isNew) =>
            rows.map(readAppointment).some((row) => isThis(row) && isNew(row.CreateTime)) ? {} : null,
        },
      });
      // After a refusal or a failure the question stays open, and the member can confirm again.
      if (!booked) return;
      state.confirming = false;
      ctx.nav.open('YuyueSuccess');
    },
  };
}
