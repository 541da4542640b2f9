import type { Database } from 'better-sqlite3';

export interface CommentMessage { Guid: string; Para6: string; Name: string; CreateTime: string }
export interface LikeMessage { Account: string; Para6: string; Name: string; CreateTime: string }
export interface FollowMessage { AboutAccount: string; Para6: string; AboutName: string; CreateTime: string }
export interface CommentDetail { Account: string; Para6: string; Name: string; CreateTime: string; Content: string }
export type MessageKind = 'comment' | 'like' | 'follow';

/**
 * The community messages of a member: comments on the member's diaries, likes of them and new
 * followers, with the member's read marks. The community tables are not here yet, so every list
 * is empty for now.
 */
export function createMessageRepository(_db: Database) {
  return {
    comments: (_account: string, _unreadOnly: boolean): CommentMessage[] => [],
    likes: (_account: string, _unreadOnly: boolean): LikeMessage[] => [],
    follows: (_account: string, _unreadOnly: boolean): FollowMessage[] => [],
    comment: (_account: string, _guid: string): CommentDetail | undefined => undefined,
    markRead: (_account: string, _kind: MessageKind, _now: number): void => undefined,
  };
}

export type MessageRepository = ReturnType<typeof createMessageRepository>;
