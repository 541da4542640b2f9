import type { CommentDetail, CommentMessage, FollowMessage, LikeMessage } from '@protocol/messages/replies';
import { formatTimestamp } from '../http/clock';
import type { CommunityRepository, EventKind, EventRow } from '../diaries/communityRepository';

/** The message-centre kinds and the community events behind them. */
export type MessageKind = 'comment' | 'like' | 'follow';
const EVENT_OF: Record<MessageKind, EventKind> = { comment: 'comment', like: 'like', follow: 'fan' };

/**
 * The community messages of a member, as the message centre lists them: comments on the member's
 * diaries, likes of them and new followers, from the community events kept for the member. Only
 * ever the member's own.
 */
export function createMessageRepository(community: CommunityRepository) {
  const of = (account: string, kind: MessageKind, unreadOnly: boolean): EventRow[] =>
    community.events(account, EVENT_OF[kind]).filter((e) => !unreadOnly || e.read_at === null);
  const time = (e: EventRow) => formatTimestamp(e.created_at);

  return {
    comments: (account: string, unreadOnly: boolean): CommentMessage[] =>
      of(account, 'comment', unreadOnly).flatMap((e) =>
        e.comment_guid === null
          ? []
          : { Guid: e.comment_guid, Para6: e.actor_head_img, Name: e.actor_name, CreateTime: time(e) },
      ),
    likes: (account: string, unreadOnly: boolean): LikeMessage[] =>
      of(account, 'like', unreadOnly).map((e) => ({
        Account: e.actor_handle,
        Para6: e.actor_head_img,
        Name: e.actor_name,
        CreateTime: time(e),
      })),
    follows: (account: string, unreadOnly: boolean): FollowMessage[] =>
      of(account, 'follow', unreadOnly).map((e) => ({
        AboutAccount: e.actor_handle,
        Para6: e.actor_head_img,
        AboutName: e.actor_name,
        CreateTime: time(e),
      })),
    /** A comment on one of the member's own diaries; another member's comment identifier finds nothing. */
    comment(account: string, guid: string): CommentDetail | undefined {
      const e = of(account, 'comment', false).find((event) => event.comment_guid === guid);
      if (!e) return undefined;
      return {
        Account: e.actor_handle,
        Para6: e.actor_head_img,
        Name: e.actor_name,
        CreateTime: time(e),
        Content: e.comment_content ?? '',
      };
    },
    markRead: (account: string, kind: MessageKind, now: number): void =>
      void community.markRead(account, EVENT_OF[kind], now),
  };
}
