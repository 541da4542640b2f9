import { utf8 } from '../../core/navigation/params';
import { reactive } from 'vue';
import { amountText } from '../../core/screen/format';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, firstOf, picturePaths, rowsOf, type Received } from '../../core/service/readers';
import { isSignedIn } from '../../core/member/store';
import { createShareController } from '../../core/share/share';
import type { ProductDetailReply, ProductSpecRecord } from '@protocol/catalogue/replies';
import { MAX_QUANTITY, PRODUCT_FAVOURITE } from '@protocol/catalogue/rules';
import { sharedPagePath } from '@protocol/sharedPages';

/** The specification fields an option carries, in the order of its value text. */
const SPEC_FIELDS = [
  'No',
  'OriginalPrice',
  'PresentPrice',
  'CashCount',
  'LikeCoinCount',
  'VoucherCount',
  'PrepaidAmount',
] as const;
const NO = 0;
const ORIGINAL = 1;
const PRESENT = 2;
const DEPOSIT = 6;

export const PRODUCT_DETAIL_TEXTS = {
  noSpec: '啊哦，您还没有选择项目哦！',
  unavailable: '暂无数据哦！',
  noInfo: '-暂无信息-',
  specPlaceholder: '项目分类',
} as const;

/** One option of the chooser: a specification's label and its seven values joined by ":". */
export interface SpecOption {
  label: string;
  value: string;
}

const num = (value: string | undefined): number => {
  const n = Number(value ?? '');
  return Number.isFinite(n) ? n : 0;
};

function specOptionValue(spec: Received<ProductSpecRecord>): string {
  return SPEC_FIELDS.map((field) => fieldText(spec[field])).join(':');
}
/** What is paid at the hospital per unit: the price less the deposit. */
function balanceOf(values: readonly string[]): string {
  return amountText(num(values[PRESENT]) - num(values[DEPOSIT]));
}

/**
 * The product detail: pictures, prices, specification chooser, hospital, doctor and description,
 * and the buying controls (cart, buy now, favourite) that act for a signed-in member.
 */
export function createProductDetailController(ctx: ScreenContext<'ProductDetail'>) {
  const guid = ctx.params.get('Guid');
  // The chosen option's seven values; null for a product without specifications.
  let current: string[] | null = null;

  const state = reactive({
    phase: 'loading' as 'loading' | 'ready' | 'unavailable',
    name: '',
    subscribeCount: '',
    pictures: [] as string[],
    price: '0',
    formerPrice: '',
    /** Raw markup from the service; the view sanitises it before drawing. */
    content: '',
    featurePictures: [] as string[],
    hospital: { guid: '', name: '', qualifications: '', address: '', logo: '' },
    doctor: { guid: '', name: '', skills: '' },
    options: [] as SpecOption[],
    chosen: -1,
    /** The "选择" row: the chosen option's label, or the placeholder. */
    specName: '',
    chooser: { open: false, mode: 'buttons' as 'buttons' | 'confirm', price: '', deposit: '', picture: '' },
    quantity: 1,
    footerDeposit: '0',
    footerBalance: '0',
    favourite: false,
    /** Lines in the cart; the badge shows only above 0. */
    cartCount: 0,
    tab: 0,
  });

  const share = createShareController(ctx, () => ({
    title: state.name,
    path: sharedPagePath('ProductDetail', guid),
    picture: ctx.settings.ServiceBaseUrl + '/weixin/images/logo.jpg',
  }));

  async function countCart(): Promise<void> {
    const reply = await ctx.request('CarCount', {}, { refusal: 'silent', failure: 'alert' });
    const count = num(fieldText(reply?.carnum));
    if (count > 0) state.cartCount = count;
  }

  function choose(index: number): void {
    const option = state.options[index];
    if (!option) return;
    state.chosen = index;
    current = option.value.split(':');
    state.specName = option.label;
    state.chooser.price = current[PRESENT] ?? '';
    state.chooser.deposit = current[DEPOSIT] ?? '';
  }

  /** The main prices and the footer take the chosen specification only when it is confirmed. */
  function confirmPrices(values: readonly string[]): void {
    state.price = values[PRESENT] ?? '';
    state.formerPrice = values[ORIGINAL] ?? '';
    state.footerDeposit = values[DEPOSIT] ?? '';
    state.footerBalance = balanceOf(values);
  }

  function fill(reply: Received<ProductDetailReply>): void {
    const p = firstOf(reply.DBInfo);
    if (!p) return void (state.phase = 'unavailable');
    state.name = fieldText(p.Name);
    state.subscribeCount = fieldText(p.SubscribeCount);
    state.pictures = [fieldText(p.MainIm), ...picturePaths(p.ChildName)]
      .filter((path) => path !== '')
      .map((path) => ctx.media(path));
    state.chooser.picture = ctx.media(fieldText(p.MainIm));
    state.content = fieldText(p.Content);
    state.featurePictures = picturePaths(p.Img).map((path) => ctx.media(path));
    state.hospital = {
      guid: fieldText(p.HospitalGuid),
      name: fieldText(p.HospitalName),
      qualifications: fieldText(p.Qualifications),
      address: fieldText(p.Address),
      logo: ctx.media(fieldText(p.Logo)),
    };
    state.doctor = {
      guid: fieldText(p.DoctorGuid),
      name: fieldText(p.DoctorName),
      skills: rowsOf(reply.Doctor_ByType)
        .map((row) => fieldText(row.TypeName))
        .filter((name) => name !== '')
        .join('、'),
    };
    const mark = fieldText(reply.iscollection);
    state.favourite = mark !== '' && mark !== '0';
    state.options = rowsOf(reply.Goodsspec).map((row) => ({
      label: fieldText(row.Name),
      value: specOptionValue(row),
    }));
    choose(0);
    if (current) confirmPrices(current);
    state.phase = 'ready';
  }

  async function addCart(values: readonly string[]): Promise<void> {
    const line = {
      GGuid: guid,
      SpecNo: values[NO] ?? '',
      GName: state.name,
      HName: state.hospital.name,
      HGuid: state.hospital.guid,
      yfmoney: values[DEPOSIT] ?? '',
      Project: state.specName,
      Num: String(state.quantity),
      HospitalPayMoney: balanceOf(values),
    };
    let refusal: string | undefined;
    const reply = await ctx.request('Addcart', line, { refusal: (msg) => (refusal = msg), failure: 'alert' });
    const msg = reply ? fieldText(reply.Msg) : refusal;
    if (msg === undefined) return;
    // The count is asked whether or not the line was added; the service's word comes after it.
    await countCart();
    if (msg !== '') ctx.platform.toast.show(msg);
  }

  function openBuynow(values: readonly string[]): void {
    // Buynow reads Project as UTF-8 escapes; the other values are identifiers and amounts.
    ctx.nav.open('Buynow', {
      goodid: guid,
      SpecNo: values[NO] ?? '',
      yfmoney: values[DEPOSIT] ?? '',
      Project: utf8(state.specName),
      Num: String(state.quantity),
      HospitalPayMoney: balanceOf(values),
    });
  }

  /** The chooser's "确定" and "加入购物车": confirm the prices, then add the line. */
  async function chooserAdd(closeFirst: boolean): Promise<void> {
    if (!ctx.requireSession()) return;
    if (!current) return ctx.platform.toast.show(PRODUCT_DETAIL_TEXTS.noSpec);
    const values = current;
    confirmPrices(values);
    if (closeFirst) state.chooser.open = false;
    await addCart(values);
    state.chooser.open = false;
  }

  return {
    state,
    share,
    async enter() {
      if (isSignedIn(ctx.store)) await countCart();
      const reply = await ctx.request('GoodsDetail', { Pguid: guid }, { refusal: 'read', failure: 'alert' });
      if (reply) fill(reply);
    },
    choose,
    setQuantity: (value: number) => void (state.quantity = Math.min(MAX_QUANTITY, Math.max(1, value))),
    /** The "选择" row: the chooser in its current mode. */
    openChooser: () => void (state.chooser.open = true),
    closeChooser() {
      state.chooser.mode = 'buttons';
      state.chooser.open = false;
    },
    footerAddCart() {
      if (!ctx.requireSession()) return;
      state.chooser.mode = 'confirm';
      state.chooser.open = true;
    },
    footerBuy() {
      if (!ctx.requireSession()) return;
      if (current) return openBuynow(current);
      state.chooser.mode = 'buttons';
      state.chooser.open = true;
    },
    chooserConfirm: () => chooserAdd(true),
    chooserAddCart: () => chooserAdd(false),
    chooserBuy() {
      if (!ctx.requireSession()) return;
      if (!current) return ctx.platform.toast.show(PRODUCT_DETAIL_TEXTS.noSpec);
      openBuynow(current);
    },
    async toggleFavourite() {
      if (!ctx.requireSession()) return;
      const favourite = { GGuid: guid, Name: state.name, Type: PRODUCT_FAVOURITE };
      const reply = await ctx.request('AddShouCang', favourite, { refusal: 'silent', failure: 'alert' });
      // The reply tells the state before the toggle.
      if (reply) state.favourite = fieldText(reply.iscollection) === '0';
    },
    openCart() {
      if (ctx.requireSession()) ctx.nav.open('Cart');
    },
    openExplain: () => ctx.nav.open('ExplainInfo'),
    openChauffeur: () => ctx.nav.open('zhuanche'),
    openHospital: () => ctx.nav.open('HospitalDetail', { Guid: state.hospital.guid }),
    openDoctor: () => ctx.nav.open('DoctorDetail', { Guid: state.doctor.guid }),
    dialHotline: () => ctx.platform.dialler.dial(ctx.settings.ServiceHotline),
  };
}
