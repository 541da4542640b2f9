/**
 * The member page (tab "我的"): who the member is, the message and order badges, the entries to
 * every personal feature, the recommended products five to a page, and the hotline sheet.
 */
import { reactive } from 'vue';
import type { PlainRoute } from '../../core/navigation/routes';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope, asList } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { createPagedScreen, toCount, type EndTest } from '../../core/screen/pager';
import { readMember, type MemberFields } from '../../core/member/member';
import { readProduct, readRows, type ProductSummary } from '../../core/catalogue/records';

/** Recommendations come five to a page: the list ends once the pull-ups exceed ⌈goodscount ÷ 5⌉. */
export const recommendedEnd: EndTest = (pullUps, total) => pullUps > Math.ceil(total / 5);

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
    /** "关注", "粉丝", "日记": "0" until the record arrives. */
    concern: '0',
    fans: '0',
    diaries: '0',
    messages: noMessages(),
    orders: noOrders(),
    hotlineOpen: false,
  });
  ctx.ownOverlay(() => (state.hotlineOpen = false));

  const toast = (msg: unknown) => {
    if (fieldText(msg) !== '') ctx.platform.toast.show(fieldText(msg));
  };

  /** A refused record signs the member out: the page is nobody's any more. */
  function loadMember(): void {
    void ctx.service.send('Memberinfo', {}).then((reply) => {
      if (!reply.ok) return;
      const envelope = asEnvelope(reply.data);
      if (envelope.ResultType !== true) {
        ctx.store.set('account', '');
        ctx.store.set('openid', '');
        ctx.nav.replace('main');
        return;
      }
      const member = readMember(envelope);
      state.member = member;
      state.concern = member?.ConcernNumber || '0';
      state.diaries = member?.dcount || '0';
      state.fans = fieldText(envelope.fscount) || '0';
    });
  }

  async function loadOrderCounts(): Promise<void> {
    const reply = await ctx.service.send('OrderCount', {});
    if (!reply.ok) {
      void ctx.platform.alert.alert(reply.text);
      return;
    }
    const envelope = asEnvelope(reply.data);
    if (envelope.ResultType !== true) return;
    state.orders = {
      nopaynum: toCount(envelope.nopaynum),
      paynum: toCount(envelope.paynum),
      diarynum: toCount(envelope.diarynum),
      tknum: toCount(envelope.tknum),
    };
  }

  function loadMessages(): void {
    void ctx.service.send('getnewinfo', {}).then((reply) => {
      if (!reply.ok) return;
      const envelope = asEnvelope(reply.data);
      if (envelope.ResultType !== true) return toast(envelope.Msg);
      // Notices have no read mark on the service: those beyond the count last seen are new.
      const seen = toCount(ctx.store.get('TzCount'));
      state.messages = {
        pl: asList(envelope.pingl).length,
        dz: asList(envelope.dz).length,
        gz: asList(envelope.gz).length,
        tz: Math.max(0, asList(envelope.nt).length - seen),
        fk: asList(envelope.fk).length,
      };
    });
  }

  const recommended = createPagedScreen<ProductSummary>(ctx, {
    endTest: recommendedEnd,
    pullDownDelay: 1500,
    pullUpDelay: 1000,
    request: (start) => ctx.service.send('TJGoods', { Start: start }),
    read(data) {
      const envelope = asEnvelope(data);
      if (envelope.ResultType !== true) {
        toast(envelope.Msg);
        return null;
      }
      return { rows: readRows(envelope.Goodslist, readProduct), count: toCount(envelope.goodscount) };
    },
    onFailure: 'silent',
    // The pull-down reads the member, the order counts and the messages again, not the recommendations.
    keepRowsOnPullDown: true,
    async beforeRestart() {
      loadMember();
      await loadOrderCounts();
      loadMessages();
    },
  });

  const open = (route: PlainRoute) => ctx.nav.open(route);

  return {
    state,
    list: recommended.list,
    pullUp: recommended.pullUp,
    pullDown: recommended.pullDown,
    async enter() {
      if (!ctx.requireSession()) return;
      loadMember();
      void recommended.enter();
      await loadOrderCounts();
      loadMessages();
    },
    open,
    openSettings: () => open('Set'),
    openProfile: () => open('MyInfo'),
    openLevel: () => open('DengJi'),
    /** "会员" for a VIP, "申请VIP会员" for anybody else. */
    openVip: () => open(state.member?.VIP === '1' ? 'VIPInfo' : 'ApplyVip'),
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
