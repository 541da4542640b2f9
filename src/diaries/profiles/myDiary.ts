/** "我的日记": the member's own diaries, with the cash-back note of those whose review passed. */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { createVisitLikes } from '../community';
import { loadCards, type ListCard } from './listCard';

export function createMyDiaryController(ctx: ScreenContext) {
  const state = reactive({ cards: [] as ListCard[], empty: false });
  // A diary liked before this visit does nothing when tapped here.
  const like = createVisitLikes(ctx, { silentWhenLikedBefore: true });
  return {
    state,
    enter: () => loadCards(ctx, state),
    /** The before photos lead to the writer's own view of the diary. */
    openOwn: (card: ListCard) => ctx.nav.open('CreateDiaryDetail', { Guid: card.guid }),
    openDiary: (card: ListCard) => ctx.nav.open('DiaryDetail22', { Guid: card.guid }),
    like: (card: ListCard) => like(card.like),
  };
}
