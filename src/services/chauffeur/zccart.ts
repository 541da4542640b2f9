/*
 * Holds the pickup form of one order: it loads what was saved, takes edits, dates and a photo,
 * checks the whole form and sends it back. The order number from the screen's parameters keys both
 * the load and the save. The Guid found by the load is kept beside the reactive state and returned
 * with the save. submit only checks and raises the confirming flag, while save checks nothing
 * itself, so it relies on submit having run first.
 */
import { reactive } from 'vue';
import type { PickupRecord } from '@protocol/services/replies';
import { NewGuid } from '../../core/screen/format';
import { stripMediaBase } from '../../core/service/media';
import { createPhotoUpload, uploadTag } from '../../core/photos/photoUpload';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, type Received } from '../../core/service/readers';

/**
 * Both prompts are initial values of the date fields, so fill and the pickers must replace them
 * with real text only.
 */
export const FLIGHT_DATE_PROMPT = '请填写您的航班到达日期';
export const RIDE_DATE_PROMPT = '请填写乘车人日期';
/** Sent as the ticket photo while none has been uploaded, and read back as "no photo". */
const NO_PHOTO = 'images/addimg.png';
export const ZCCART_TEXTS = {
  noPhone: '请填写您的手机号！',
  bothPhones: '本地客户与外地客户只能填写一项！',
  noName: '请填写您的姓名！',
  noCount: '请填写要接您的人数！',
  noPhoto: '请上传订票信息照片！',
  confirm: '确定要提交该信息吗？',
} as const;
const ZCCART_NEXT_MS = 2000;

/**
 * This one list builds the empty form and drives fill, but save names its fields one by one, so a
 * field added here has to be added there too.
 */
const TEXT_FIELDS = [
  'wFlights',
  'wName',
  'wPhone',
  'wPeopleNums',
  'wAddr',
  'bName',
  'bPhone',
  'bPeopleNums',
  'bAddr',
] as const;
type TextField = (typeof TEXT_FIELDS)[number];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time in the layout of the picker's limits; getMonth counts from 0, so 5 March 2024 at 7:08
 * gives "2024-03-05 07:08".
 */
const localMinute = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** "专车接送信息": the pickup of one paid order, out of town or local, loaded and saved by the order. */
export function createZCCartController(ctx: ScreenContext<'ZCCart'>) {
  const state = reactive({
    form: Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as Record<TextField, string>,
    wFlightDate: FLIGHT_DATE_PROMPT,
    bRideDate: RIDE_DATE_PROMPT,
    /** The ticket photo's whole address; empty while none. */
    photo: '',
    awayEdit: false,
    localEdit: false,
    confirming: false,
  });
  const orderNo = ctx.params.get('OrderNo');
  // Made anew for each controller and used only to tag the photo upload; it is not the Guid that
  // save sends.
  const recordGuid = NewGuid();
  const upload = createPhotoUpload(ctx);
  let guid = '';
  ctx.onBack(() => ctx.nav.replace('MyOrder'));
  const toast = (text: string) => ctx.platform.toast.show(text);

  function fill(reply: Received<PickupRecord>) {
    guid = fieldText(reply.Guid);
    // The text "null" counts as no record, as the empty text does; returning here leaves the
    // prompts and blank fields standing.
    if (guid === '' || guid === 'null') {
      guid = '';
      return;
    }
    for (const f of TEXT_FIELDS) state.form[f] = fieldText(reply[f]);
    state.awayEdit = state.form.wName !== '';
    state.localEdit = state.form.bName !== '';
    if (fieldText(reply.wFlightDate) !== '') state.wFlightDate = fieldText(reply.wFlightDate);
    if (fieldText(reply.bRideDate) !== '') state.bRideDate = fieldText(reply.bRideDate);
    const photo = fieldText(reply.wPhto);
    // The placeholder path must not become a photo address, or submit's check for a missing photo
    // would pass.
    if (photo !== '' && photo !== NO_PHOTO) state.photo = ctx.media(photo);
  }

  async function pickDate(min: number, max: number): Promise<string | null> {
    return ctx.platform.datePicker.pick({
      value: localMinute(new Date(ctx.timers.now())),
      min: `${min}-01-01 00:00`,
      max: `${max}-12-31 23:59`,
      withTime: true,
    });
  }

  return {
    state,
    async enter() {
      const reply = await ctx.request('GetZCCar', { OrderNo: orderNo }, { refusal: 'silent' });
      if (reply) fill(reply);
    },
    async pickFlightDate() {
      const picked = await pickDate(2018, 2028);
      if (picked) state.wFlightDate = picked;
    },
    async pickRideDate() {
      const picked = await pickDate(2017, 2050);
      if (picked) state.bRideDate = picked;
    },
    async addPhoto() {
      const url = await upload.chooseAndUpload(uploadTag(recordGuid, '2'));
      if (url) state.photo = ctx.media(url);
    },
    /** Either part's "提交乘车信息": the same checks over the whole form, then the question. */
    submit() {
      const f = state.form;
      if (f.wPhone === '' && f.bPhone === '') return toast(ZCCART_TEXTS.noPhone);
      // Past this check exactly one phone is filled, so the photo check below can tell the case by
      // wPhone alone.
      if (f.wPhone !== '' && f.bPhone !== '') return toast(ZCCART_TEXTS.bothPhones);
      if (f.wName === '' && f.bName === '') return toast(ZCCART_TEXTS.noName);
      if (f.wPeopleNums === '' && f.bPeopleNums === '') return toast(ZCCART_TEXTS.noCount);
      if (f.wPhone !== '' && state.photo === '') return toast(ZCCART_TEXTS.noPhoto);
      state.confirming = true;
    },
    dismiss: () => void (state.confirming = false),
    /** "确认" */
    async save() {
      const f = state.form;
      const pickup = {
        OrderNo: orderNo,
        wFlights: f.wFlights,
        wFlightDate: state.wFlightDate,
        wName: f.wName,
        wPhone: f.wPhone,
        wPeopleNums: f.wPeopleNums,
        wAddr: f.wAddr,
        wPhto: state.photo === '' ? NO_PHOTO : stripMediaBase(ctx.settings.MediaBaseUrl, state.photo),
        bName: f.bName,
        bPhone: f.bPhone,
        bPeopleNums: f.bPeopleNums,
        bAddr: f.bAddr,
        bRideDate: state.bRideDate,
        Guid: guid,
      };
      const reply = await ctx.request('SaveZCCar', pickup, { accepted: 'toast', once: true });
      // Without a reply the question stays open and no notice goes out.
      if (!reply) return;
      state.confirming = false;
      // Taken from the reply, because the guid sent is empty when the load found no record.
      const Guid = fieldText(reply.CarGuid);
      await ctx.request('SendCartNotices', { Guid }, { refusal: 'silent', incidental: true });
      await ctx.request(
        'sendSMSCar',
        { Guid, phone: ctx.store.get('account') },
        { refusal: 'silent', incidental: true },
      );
      await ctx.timers.delay(ZCCART_NEXT_MS);
      ctx.nav.open('MyOrder');
    },
  };
}
