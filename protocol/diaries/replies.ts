import type { Accepted, JsonText, Picture } from '../replyTypes';

/** A photo of a JSON photo list, with its place from 0; readers keep the list's own order. */
export interface DiaryPhotoItem extends Picture {
  index: number;
}

/** What every diary reply carries. The numbered `Para` fields differ between the lists and the details. */
interface DiaryHead {
  Guid: string;
  Account: string;
  Name: string;
  /** The author's avatar as a site-relative path. */
  Para0: string;
  DiaryDate: string;
  ProjectName: string;
  VieweNumber: number;
  CommentNumber: number;
  LikedNumber: number;
}

/** A diary as the feed and the members' lists show it. */
export interface DiaryRecord extends DiaryHead {
  /** The author's avatar as an absolute address; empty when the author has none. */
  Para5: string;
  Content: string;
  /** The front before photo. */
  Img: string;
  /** "true" when the member has liked this diary. */
  Para4: string;
  /** The side before photos, in the members' lists. */
  ImgLeft?: string;
  ImgRight?: string;
  /** In the member's own list: "1" once the cash-back review has passed. */
  SHStatus?: string;
  /** In the feed: the after photos. */
  Para6?: JsonText<DiaryPhotoItem[]>;
  /** In the feed: "true" when the member follows the author. */
  Para3?: string;
  /** In the feed: how many diaries it holds in all. */
  DiaryCount?: number;
}

/** An after-treatment entry. */
export interface DiaryEntryRecord {
  Guid: string;
  Days: number;
  Description: string;
  AfterImg: JsonText<DiaryPhotoItem[]>;
  /** The entry's `ReviewState`. */
  SHStart: number;
  /** Why the review failed. */
  Para2: string;
}

export interface DiaryCommentRecord {
  /** The commenter's avatar as an absolute address; may be empty. */
  Img: string;
  Name: string;
  CreateTime: string;
  Content: string;
}

export interface DiaryProductRecord {
  Guid: string;
  Name: string;
  MainIm: string;
  SubscribeCount: number;
  PriceRange: string;
}

/** A diary with its entries, or with the one entry that was asked for. */
export interface DiaryDetailRecord<Entries = DiaryEntryRecord[]> extends DiaryHead {
  /** The author's avatar as an absolute address; may be empty. */
  Para4: string;
  HospitalGuid: string;
  HospitalName: string;
  DoctorGuid: string;
  DoctorName: string;
  Para6: JsonText<Entries>;
  /** The related product, in the public replies; empty or "null" for none. */
  Para5?: JsonText<DiaryProductRecord>;
  /** The before photos and the text, with a whole diary. */
  ImgLeft?: string;
  Img?: string;
  ImgRight?: string;
  Content?: string;
  /** The comments, with one entry. */
  Para7?: JsonText<DiaryCommentRecord[]>;
  /** The order and the cash-back review, in the writer's own view. */
  OrderNumber?: string;
  SHStatus?: string;
}

/** A doctor, a hospital or a member that the member follows. */
export interface FollowedRecord {
  /** Its `FollowedType`. */
  Types: string;
  /** Names a doctor or a hospital; `ByAccount` names a member. */
  ByGuid: string;
  ByAccount: string;
  ByName: string;
  ByDes: string;
  Img: string;
  Address: string;
}

/** The reply to a photo upload; `id` is the stored picture's address. */
export type UploadReply = Accepted<{ id: string }>;

export interface DiariesReplies {
  DiaryDay: Accepted<{ CreateTime: string }>;
  /** `gz` is above 0 when the member follows. */
  GuanzhuUser: Accepted<{ gz: number }>;
  MyGuanzhu: Accepted<{ guanzhulist: FollowedRecord[] }>;
  DelDiarysDetai: Accepted;
  GetAPPDiarys: DiaryRecord[];
  DianZanDiary: Accepted<{ LikedNumber: number }>;
  /** `isguanzhu` is "0" when the member follows now, and above 0 when she no longer does. */
  LikeMember: Accepted<{ isguanzhu: string }>;
  SetVieweNumber: Accepted<{ VieweNumber: number }>;
  GetDiarysDetail: DiaryDetailRecord | null;
  GetDiarysDetailDel: DiaryDetailRecord<DiaryEntryRecord> | null;
  SetComment: Accepted;
  SaveDiary: Accepted;
  GetMyDiarysDetail: DiaryDetailRecord | null;
  /** `DiarysCount` is the number of the diary's entries. */
  SaveAfterDairy: Accepted<{ DiarysCount: number }>;
  MyDiary: DiaryRecord[];
  MyUserDiary: DiaryRecord[];
}
