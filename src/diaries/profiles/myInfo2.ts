/**
 * Another member's profile: the "主页" rows with their defaults, the procedures done and wished
 * for, the member's diaries, and the follow button.
 */
import { reactive } from 'vue';
import type { ProductTypeRecord } from '@protocol/catalogue/replies';
import { isBlocked } from '../../core/moderation/blocked';
import type { ScreenContext } from '../../core/screen/screen';
import { birthYear } from '../../core/screen/format';
import { readMember, regionLine, sexText, type MemberFields } from '../../core/member/member';
import { toCount } from '../../core/service/readers';
import { readProductType } from '../../core/catalogue/records';
import { createVisitLikes, sendFollow } from '../community';
import { loadCards, type ListCard } from './listCard';

export interface ProfileRows {
  sex: string;
  age: string;
  region: string;
  level: string;
  abstract: string;
}

/** The rows of "主页"; an empty field shows its default. */
export function profileRows(member: MemberFields | undefined, now: Date): ProfileRows {
  const year = birthYear(member?.Birthday);
  return {
    sex: (member && sexText(member)) || '女',
    // This screen shows the age also when it is 0, and "0" alone when there is no real date.
    age: year === null ? '0' : `${Math.max(0, now.getFullYear() - year)} 岁`,
    region: (member && regionLine(member)) || '不详',
    level: member?.Level || 'v1',
    abstract: member?.Abstract || '暂无介绍',
  };
}

/** The kinds of the reply, in reply order, whose Guid is in the comma-separated list. */
function kindsIn(types: readonly ProductTypeRecord[], list = ''): ProductTypeRecord[] {
  const wanted = new Set(
    list
      .split(',')
      .map((g) => g.trim())
      .filter((g) => g !== ''),
  );
  return types.filter((t) => wanted.has(t.Guid));
}

export function createMyInfo2Controller(ctx: ScreenContext<'MyInfo2'>) {
  const account = ctx.params.get('Account');
  const state = reactive({
    tab: 'home' as 'home' | 'diary',
    avatar: '',
    name: '',
    rows: null as ProfileRows | null,
    done: [] as ProductTypeRecord[],
    wished: [] as ProductTypeRecord[],
    kindsRead: false,
    followed: false,
    cards: [] as ListCard[],
    empty: false,
  });
  const like = createVisitLikes(ctx);

  async function loadProfile() {
    const reply = await ctx.request('MemberinfoProfile', { account });
    if (!reply) return;
    const member = readMember(reply);
    state.avatar = ctx.media(member?.HeadImg);
    state.name = member?.NickName ?? '';
    state.rows = profileRows(member, new Date(ctx.timers.now()));
    const rows = await ctx.request('GetGoodsTypeProfile', { account }, { refusal: 'silent' });
    if (!rows) return;
    const types = rows.map(readProductType);
    state.kindsRead = true;
    state.done = kindsIn(types, member?.ProjectGuid);
    state.wished = kindsIn(types, member?.WishProjectGuid);
  }

  async function loadFollowed() {
    const reply = await ctx.request('GuanzhuUser', { gzaccount: account }, { refusal: 'silent' });
    if (reply) state.followed = toCount(reply.gz) > 0;
  }

  return {
    state,
    blocked: () => isBlocked(ctx.store, { account, name: state.name, avatar: state.avatar }),
    async enter() {
      await Promise.all([loadProfile(), loadFollowed()]);
    },
    /** Either tab reads the member's diaries afresh. */
    showTab(tab: 'home' | 'diary') {
      state.tab = tab;
      void loadCards(ctx, state, account);
    },
    openKind: (kind: ProductTypeRecord) => ctx.nav.open('Product', { pguid: kind.Guid }),
    openDiary: (card: ListCard) => ctx.nav.open('DiaryDetail22', { Guid: card.guid }),
    like: (card: ListCard) => like(card.like),
    async follow() {
      const reply = await sendFollow(ctx, account, state.name, { refusal: 'silent' });
      if (reply) state.followed = toCount(reply.isguanzhu) <= 0;
    },
  };
}
