import type { Accepted } from '../replyTypes';

/** What another member did. */
interface MemberMessage {
  /** That member's avatar as an absolute address; may be empty. */
  Para6: string;
  CreateTime: string;
}

export interface CommentMessage extends MemberMessage {
  Guid: string;
  Name: string;
}

export interface LikeMessage extends MemberMessage {
  Account: string;
  Name: string;
}

export interface FollowMessage extends MemberMessage {
  AboutAccount: string;
  AboutName: string;
}

export interface CommentDetail extends MemberMessage {
  Account: string;
  Name: string;
  Content: string;
}

export interface NoticeRecord {
  Guid: string;
  Titles: string;
  /** Not every service sends it. */
  Content?: string;
  CreateTime: string;
}

/** The four kinds of message: comments, likes, new followers and notices. */
export interface MessageLists {
  pingl: CommentMessage[];
  dz: LikeMessage[];
  gz: FollowMessage[];
  nt: NoticeRecord[];
}

export interface FeedbackRecord {
  Guid: string;
  Title: string;
  Content: string;
  CreateTime: string;
}

export interface FeedbackDetailRecord extends FeedbackRecord {
  /** The picture's address, or `NO_PICTURE`. */
  img: string;
  /** The platform's reply; empty until there is one. */
  CustomerEvaluate: string;
}

export interface MessagesReplies {
  GetAllMesg: MessageLists;
  GetPlDetail: Accepted<{ pl: CommentDetail }>;
  plread: Accepted;
  dzread: Accepted;
  fsread: Accepted;
  SaveFeedback: Accepted;
  GetMyFanKui: FeedbackRecord[];
  GetFanKuiInfo: FeedbackDetailRecord[];
  Deletefk: Accepted;
  fkread: Accepted;
}
