/** The level screen: level and experience, the way to the next level, the privileges and the tasks. */
import { reactive } from 'vue';
import type { TaskCounts } from '@protocol/programs/replies';
import type { PlainRoute } from '../../core/navigation/routes';
import type { ScreenContext } from '../../core/screen/screen';
import type { Received } from '../../core/service/readers';
import { loadMember } from '../../core/member/member';
import { isSignedIn } from '../../core/member/store';
import { levelProgress, wholeNumber, type LevelProgress } from '../../core/member/levels';

export interface Task {
  text: string;
  rewards: readonly [string, string];
  count: number;
  goal: number;
  route: PlainRoute;
}

const TASKS: ReadonlyArray<Omit<Task, 'count'> & { field: keyof TaskCounts }> = [
  { text: '下单累积一次', rewards: ['美币+200', '经验+10'], field: 'ordercount', goal: 1, route: 'Qkbuy' },
  { text: '为日记累积评论5次', rewards: ['美币+20', '经验+2'], field: 'diarycount', goal: 5, route: 'Diary' },
  { text: '为精彩日记点赞', rewards: ['美币+10', '经验+1'], field: 'zancount', goal: 5, route: 'Diary' },
];

const tasksFrom = (counts: Received<TaskCounts>): Task[] =>
  TASKS.map(({ field, ...task }) => ({ ...task, count: wholeNumber(counts[field]) }));

export const taskLabel = (task: Task) => (task.count >= task.goal ? '已完成' : '去完成');
/** The order task is full after one order; the others fill by 20 per cent a count. */
export function taskPercent(task: Task): number {
  if (task.goal === 1) return task.count >= 1 ? 100 : 0;
  return task.count > 0 ? Math.min(100, 20 * task.count) : 0;
}

export function createDengJiController(ctx: ScreenContext) {
  const state = reactive({
    head: '',
    progress: undefined as LevelProgress | undefined,
    /** The record is on its way. */
    awaited: false,
    tasks: tasksFrom({}),
    /** The tasks' counts have come. */
    counted: false,
  });
  // Back goes to the member page whatever lies beneath.
  ctx.onBack(() => ctx.nav.replace('My'));

  async function showLevel(): Promise<void> {
    state.awaited = true;
    const member = await loadMember(ctx);
    state.awaited = false;
    if (!member) return;
    state.head = ctx.media(member.HeadImg);
    state.progress = levelProgress(member.Level, member.experience, 'DengJi');
  }

  async function showTasks(): Promise<void> {
    const reply = await ctx.request('Tasklist', {});
    if (!reply) return;
    state.tasks = tasksFrom(reply);
    state.counted = true;
  }

  return {
    state,
    /** The bar stands at 10 per cent until the record arrives. */
    percent: () => state.progress?.percent ?? 10,
    async enter() {
      // Without a member the screen sends nothing and stays empty.
      if (!isSignedIn(ctx.store)) return;
      await Promise.all([showLevel(), showTasks()]);
    },
    openTask: (task: Task) => ctx.nav.open(task.route),
    openExplanation: () => ctx.nav.open('DengJiShuoM'),
    openProfile: () => ctx.nav.open('MyInfo'),
    openOrders: () => ctx.nav.open('MyOrder'),
  };
}
