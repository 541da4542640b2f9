import type { ProductSummary } from '../catalogue/replies';
import type { FeedbackRecord, MessageLists } from '../messages/replies';
import type { Accepted } from '../replyTypes';

/** A member. The optional fields are her own matters, which another member's profile leaves out. */
export interface MemberRecord {
  NickName: string;
  /** The avatar's absolute address; empty for the screen's default picture. */
  HeadImg: string;
  /** One of `VipState`. */
  VIP?: string;
  /** yyyy-MM-ddTHH:mm:ss. */
  VIPEndTime?: string;
  Level: number;
  experience?: number;
  /** The coin balance ("美币"). */
  LikeCoin?: number;
  /** How many members, hospitals and doctors she follows. */
  ConcernNumber: number;
  FansNumber: number;
  /** Diaries written. */
  dcount: number;
  /** One of `MemberSex`; empty when not set. */
  Sex: string;
  /** Its first ten characters are yyyy-MM-dd. Of another member's, only the year need be true. */
  Birthday: string;
  Province: string;
  City: string;
  County: string;
  ProvinceCode?: string;
  CityCode?: string;
  CountyCode?: string;
  /** Her introduction. */
  Abstract: string;
  /** The procedure types she has had: identifiers, each followed by a comma. */
  ProjectGuid: string;
  /** The procedure types she wishes for, in the same form. */
  WishProjectGuid: string;
}

export type MemberinfoReply = Accepted<{
  DBInfo: MemberRecord[];
  /** Followers; the member page shows this in place of `FansNumber`. */
  fscount: number;
  /** The account that the service matched to the number asked about. */
  useraccount: string;
}>;

export type SignInReply = Accepted<{
  useraccount: string;
  /** The member's display name and the address of her avatar. */
  Name: string;
  headimgurl: string;
}>;

/** The code itself travels by text message only; no screen reads `Code`. */
type CodeReply = Accepted<{ Code: string }>;

export interface AccountReplies {
  /** `isuser` is "1" when the number was a member already, and so has had the gift package. */
  APPLogin: SignInReply & { isuser: string };
  APPPWDLogin: SignInReply;
  UpdatePwd: Accepted;
  UpdateUserPwd: Accepted;
  Memberinfo: MemberinfoReply;
  MemberinfoCheck: MemberinfoReply;
  MemberinfoProfile: MemberinfoReply;
  SaveUser: Accepted;
  TJGoods: Accepted<{ Goodslist: ProductSummary[]; goodscount: number }>;
  /** The unread messages and all notices; `fk` is the feedback with a new reply. */
  getnewinfo: Accepted<MessageLists & { fk: FeedbackRecord[] }>;
  getCheckCode: CodeReply;
  getCheckCodeStored: CodeReply;
  sendSMS: Accepted;
  sendSMSCar: Accepted;
  sendSMSOrder: Accepted;
}
