/**
 * The member page (tab "我的"): who the member is, the message and order badges, the entries to
 * every personal feature, the recommended products five to a page, and the hotline sheet.
 */
import { reactive } from 'vue';
import { RECOMMENDED_PAGE } from '@protocol/account/rules';
import type { PlainRoute } from '../../core/navigation/routes';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, rowsOf, toCount } from '../../core/service/readers';
import { createPagedScreen, type EndTest } from '../../core/screen/pager';
import { isVip, readMember, type MemberFields } from '../../core/member/member';
import { readProduct } from '../../core/catalogue/records';

/** The recommendations end once the pull-ups exceed the number of pages. */
const recommendedEnd: EndTest = (pullUps, total) => pullUps > Math.ceil(total / RECOMMENDED_PAGE);

export interface MessageBadges {
  pl: number;
  dz: number;
  gz: number;
  tz: number;
  fk: number;
}
export interface OrderBadges {
  nopaynum: number;
  paynum: number;
  diarynum: number;
  tknum: number;
}

/** The five message entries under "我的消息", each with its badge and screen. */
export const MESSAGE_ENTRIES: ReadonlyArray<{ label: string; badge: keyof MessageBadges; route: PlainRoute }> = [
  { label: '评论', badge: 'pl', route: 'MyplMsg' },
  { label: '点赞', badge: 'dz', route: 'MydzMsg' },
  { label: '新粉丝', badge: 'gz', route: 'MyfsMsg' },
  { label: '通知', badge: 'tz', route: 'MytzMsg' },
  { label: '反馈', badge: 'fk', route: 'MyFankui' },
];

/** The order entries under "我的订单"; each opens the order list. */
export const ORDER_ENTRIES: ReadonlyArray<{ label: string; badge: keyof OrderBadges }> = [
  { label: '待付款', badge: 'nopaynum' },
  { label: '待使用', badge: 'paynum' },
  { label: '待写日记', badge: 'diarynum' },
  { label: '退款', badge: 'tknum' },
];

/** The four pictures and the four icons below the orders. */
export const PROGRAM_ENTRIES: ReadonlyArray<{ label: string; route: PlainRoute }> = [
  { label: '签到抽奖', route: 'choujiang' },
  { label: '整形保险', route: 'Baoxian' },
  { label: '我的预约', route: 'Myyuyue' },
  { label: '分期付款', route: 'Fenqi' },
];
export const ICON_ENTRIES: ReadonlyArray<{ label: string; route: PlainRoute }> = [
  { label: '收藏', route: 'MyCollection' },
  { label: '购物车', route: 'Cart' },
  { label: '美币', route: 'Mbi' },
  { label: '美劵', route: 'MyCoupon' },
];

const noMessages = (): MessageBadges => ({ pl: 0, dz: 0, gz: 0, tz: 0, fk: 0 });
const noOrders = (): OrderBadges => ({ nopaynum: 0, paynum: 0, diarynum: 0, tknum: 0 });

export function createMyController(ctx: ScreenContext) {
  const state = reactive({
    member: undefined as MemberFields | undefined,
    /** "关注", "粉丝", "日记": "0" while the record is on its way, a dash when it did not come. */
    concern: '0',
    fans: '0',
    diaries: '0',
    messages: noMessages(),
    orders: noOrders(),
    hotlineOpen: false,
  });

  /** A refused record signs the member out: the page is nobody's any more. */
  async function loadHead(): Promise<void> {
    const reply = await ctx.request('Memberinfo', {}, { refusal: () => ctx.session.signOut('unknown') });
    if (!reply) {
      if (!state.member) state.concern = state.fans = state.diaries = '–';
      return;
    }
    const member = readMember(reply);
    state.member = member && { ...member, HeadImg: ctx.media(member.HeadImg) };
    state.concern = member?.ConcernNumber || '0';
    state.diaries = member?.dcount || '0';
    state.fans = fieldText(reply.fscount) || '0';
  }

  async function loadOrderCounts(): Promise<void> {
    const reply = await ctx.request('OrderCount', {}, { refusal: 'silent', failure: 'alert' });
    if (!reply) return;
    state.orders = {
      nopaynum: toCount(reply.nopaynum),
      paynum: toCount(reply.paynum),
      diarynum: toCount(reply.diarynum),
      tknum: toCount(reply.tknum),
    };
  }

  async function loadMessages(): Promise<void> {
    const reply = await ctx.request('getnewinfo', {});
    if (!reply) return;
    // Notices have no read mark on the service: those beyond the count last seen are new.
    const seen = toCount(ctx.store.get('TzCount'));
    state.messages = {
      pl: rowsOf(reply.pingl).length,
      dz: rowsOf(reply.dz).length,
      gz: rowsOf(reply.gz).length,
      tz: Math.max(0, rowsOf(reply.nt).length - seen),
      fk: rowsOf(reply.fk).length,
    };
  }

  const recommended = createPagedScreen(ctx, {
    endTest: recommendedEnd,
    pullDownDelay: 1500,
    pullUpDelay: 1000,
    async fetch(start) {
      const reply = await ctx.request('TJGoods', { Start: start });
      return reply && { rows: rowsOf(reply.Goodslist).map(readProduct), count: toCount(reply.goodscount) };
    },
    // The pull-down reads the member, the order counts and the messages again, not the recommendations.
    keepRowsOnPullDown: true,
    async beforeRestart() {
      void loadHead();
      await loadOrderCounts();
      void loadMessages();
    },
  });

  const open = (route: PlainRoute) => ctx.nav.open(route);

  return {
    state,
    list: recommended.list,
    pullUp: recommended.pullUp,
    pullDown: recommended.pullDown,
    async enter() {
      await Promise.all([loadHead(), recommended.enter(), loadOrderCounts().then(loadMessages)]);
    },
    open,
    openSettings: () => open('Set'),
    openProfile: () => open('MyInfo'),
    openLevel: () => open('DengJi'),
    /** "会员" for a VIP, "申请VIP会员" for anybody else. */
    openVip: () => open(isVip(state.member) ? 'VIPInfo' : 'ApplyVip'),
    openFollowing: () => open('Guanzhu'),
    openFans: () => open('MyfsMsg'),
    openDiaries: () => open('MyDiary'),
    openMessages: () => open('MyMsg'),
    openOrders: () => open('MyOrder'),
    openShop: () => open('Qkbuy'),
    openProduct: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
    openHotline: () => (state.hotlineOpen = true),
    closeHotline: () => (state.hotlineOpen = false),
    dialHotline() {
      state.hotlineOpen = false;
      ctx.platform.dialler.dial(ctx.settings.ServiceHotline);
    },
  };
}
