import { formatTimestamp } from '../http/clock';
import type { CommunityRepository, EventKind, EventRow } from '../diaries/communityRepository';

export interface CommentMessage {
  Guid: string;
  Para6: string;
  Name: string;
  CreateTime: string;
}
export interface LikeMessage {
  Account: string;
  Para6: string;
  Name: string;
  CreateTime: string;
}
export interface FollowMessage {
  AboutAccount: string;
  Para6: string;
  AboutName: string;
  CreateTime: string;
}
export interface CommentDetail {
  Account: string;
  Para6: string;
  Name: string;
  CreateTime: string;
  Content: string;
}

/** The message-centre kinds and the community events behind them. */
export type MessageKind = 'comment' | 'like' | 'follow';
const EVENT_OF: Record<MessageKind, EventKind> = { comment: 'comment', like: 'like', follow: 'fan' };

/**
 * The community messages of a member, as the message centre lists them: comments on the member's
 * diaries, likes of them and new followers, from the community events kept for the member. Only
 * ever the member's own; `Para6` is the other member's avatar (an absolute address, or empty).
 */
export function createMessageRepository(community: CommunityRepository) {
  const of = (account: string, kind: MessageKind, unreadOnly: boolean): EventRow[] =>
    community.events(account, EVENT_OF[kind]).filter((e) => !unreadOnly || e.read_at === null);
  const time = (e: EventRow) => formatTimestamp(e.created_at);

  return {
    comments: (account: string, unreadOnly: boolean): CommentMessage[] =>
      of(account, 'comment', unreadOnly)
        .filter((e) => e.comment_guid !== null)
        .map((e) => ({
          Guid: e.comment_guid as string,
          Para6: e.actor_head_img,
          Name: e.actor_name,
          CreateTime: time(e),
        })),
    likes: (account: string, unreadOnly: boolean): LikeMessage[] =>
      of(account, 'like', unreadOnly).map((e) => ({
        Account: e.actor,
        Para6: e.actor_head_img,
        Name: e.actor_name,
        CreateTime: time(e),
      })),
    follows: (account: string, unreadOnly: boolean): FollowMessage[] =>
      of(account, 'follow', unreadOnly).map((e) => ({
        AboutAccount: e.actor,
        Para6: e.actor_head_img,
        AboutName: e.actor_name,
        CreateTime: time(e),
      })),
    /** A comment on one of the member's own diaries; another member's comment identifier finds nothing. */
    comment(account: string, guid: string): CommentDetail | undefined {
      const e = of(account, 'comment', false).find((event) => event.comment_guid === guid);
      if (!e) return undefined;
      return {
        Account: e.actor,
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

export type MessageRepository = ReturnType<typeof createMessageRepository>;
