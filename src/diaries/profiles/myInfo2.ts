/**
 * Another member's profile: the "主页" rows with their defaults, the procedures done and wished
 * for, the member's diaries, and the follow button.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope, asList } from '../../core/service/client';
import { birthYear } from '../../core/screen/format';
import { firstRecord, memberText, regionLine, type MemberRecord } from '../../core/member/member';
import { toCount } from '../../core/screen/pager';
import { createBusyGate } from '../../core/screen/busyGate';
import { readProductType, type ProductTypeRecord } from '../../core/catalogue/records';
import { readDiary } from '../records';
import { createVisitLikes, sendFollow, showMsg } from '../community';
import { toListCard, type ListCard } from './listCard';

export interface ProfileRows {
  sex: string;
  age: string;
  region: string;
  level: string;
  abstract: string;
}

/** The rows of "主页"; an empty field shows its default. */
export function profileRows(member: MemberRecord | undefined, now: Date): ProfileRows {
  const sex = memberText(member?.Sex);
  const year = birthYear(member?.Birthday);
  return {
    sex: sex === '' || sex === '0' ? '女' : '男',
    // This screen shows the age also when it is 0, and "0" alone when there is no real date.
    age: year === null ? '0' : `${Math.max(0, now.getFullYear() - year)} 岁`,
    region: regionLine(member) || '不详',
    level: memberText(member?.Level) || 'v1',
    abstract: memberText(member?.Abstract) || '暂无介绍',
  };
}

/** The kinds of the reply, in reply order, whose Guid is in the comma-separated list. */
export function kindsIn(types: readonly ProductTypeRecord[], list: string): ProductTypeRecord[] {
  const wanted = new Set(
    list
      .split(',')
      .map((g) => g.trim())
      .filter((g) => g !== ''),
  );
  return types.filter((t) => wanted.has(t.Guid));
}

export function createMyInfo2Controller(ctx: ScreenContext) {
  const account = ctx.params.get('Account');
  const gate = createBusyGate();
  const state = reactive({
    tab: 'home' as 'home' | 'diary',
    avatar: '',
    name: '',
    rows: null as ProfileRows | null,
    done: [] as ProductTypeRecord[],
    wished: [] as ProductTypeRecord[],
    followed: false,
    cards: [] as ListCard[],
    empty: false,
  });
  const like = createVisitLikes(ctx, gate);

  function loadKinds(member: MemberRecord | undefined) {
    void ctx.service.send('GetGoodsTypeProfile', { account }).then((reply) => {
      if (!reply.ok) return;
      const types = asList(reply.data).map(readProductType);
      state.done = kindsIn(types, memberText(member?.ProjectGuid));
      state.wished = kindsIn(types, memberText(member?.WishProjectGuid));
    });
  }

  return {
    state,
    enter() {
      if (!ctx.requireSession()) return;
      void ctx.service.send('MemberinfoProfile', { account }).then((reply) => {
        if (!reply.ok) return;
        const envelope = asEnvelope(reply.data);
        if (envelope.ResultType !== true) return showMsg(ctx, envelope.Msg);
        const member = firstRecord(envelope);
        state.avatar = memberText(member?.HeadImg);
        state.name = memberText(member?.NickName);
        state.rows = profileRows(member, new Date(ctx.timers.now()));
        loadKinds(member);
      });
      void ctx.service.send('GuanzhuUser', { gzaccount: account }).then((reply) => {
        if (!reply.ok) return;
        const envelope = asEnvelope(reply.data);
        if (envelope.ResultType === true) state.followed = toCount(envelope.gz) > 0;
      });
    },
    /** Either tab reads the member's diaries afresh. */
    showTab(tab: 'home' | 'diary') {
      state.tab = tab;
      void ctx.service.send('MyUserDiary', { useraccount: account }).then((reply) => {
        if (!reply.ok) return;
        state.cards = asList(reply.data).map((row) => toListCard(ctx, readDiary(row)));
        state.empty = state.cards.length === 0;
      });
    },
    openKind: (kind: ProductTypeRecord) => ctx.nav.open('Product', { pguid: kind.Guid }),
    openDiary: (card: ListCard) => ctx.nav.open('DiaryDetail22', { Guid: card.guid }),
    like: (card: ListCard) => like(card.like),
    follow: () =>
      gate.run(async () => {
        const reply = await sendFollow(ctx, account, state.name);
        if (!reply.ok) return;
        const envelope = asEnvelope(reply.data);
        if (envelope.ResultType !== true) return;
        // The service answers "0" once the member follows; a number above 0 once she no longer does.
        state.followed = !(toCount(envelope.isguanzhu) > 0);
        showMsg(ctx, envelope.Msg);
      }),
    back: () => ctx.nav.back(),
  };
}
