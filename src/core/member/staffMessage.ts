import { FEEDBACK_LIMITS, NO_PICTURE } from '@protocol/messages/rules';
import type { ScreenContext } from '../screen/screen';

/** Cut by UTF-16 units, the strictest way that a service may count, and never through a character. */
const cut = (text: string, limit: number) => text.slice(0, limit).replace(/[\ud800-\udbff]$/, '');

/**
 * What the protocol has no operation for (a report, closing an account) goes to the platform's staff
 * as the member's feedback. A message that is sent again keeps its `id`. True once it was accepted.
 */
export async function sendToStaff(ctx: ScreenContext, id: string, title: string, text: string): Promise<boolean> {
  const feedback = {
    name: ctx.store.get('NickName') || ctx.store.get('account'),
    Title: cut(title, FEEDBACK_LIMITS.title),
    Contant: cut(text, FEEDBACK_LIMITS.content),
    Img: NO_PICTURE,
    RGuid: id,
  };
  return (await ctx.request('SaveFeedback', feedback, { failure: 'alert' })) !== null;
}
