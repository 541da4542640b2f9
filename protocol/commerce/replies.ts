import type { Accepted, Todo } from '../replyTypes';

/** A hospital group of the cart. */
export interface CartHospitalRecord {
  HospitalGuid: string;
  HospitalName: string;
}

/** A cart line; `Guid` names the line, `GoodsGuid` the product. */
export interface CartLineRecord {
  Guid: string;
  HospitalGuid: string;
  GoodsGuid: string;
  MainIm: string;
  GoodsName: string;
  Project: string;
  /** Deposit per unit, in yuan. */
  yfmoney: number;
  Num: number;
  /** Balance per unit paid at the hospital, in yuan. */
  HospitalPayMoney: number;
}

export type CartReply = Accepted<{ hcart: CartHospitalRecord[]; cartlist: CartLineRecord[] }>;

export interface CommerceReplies {
  Getcartlist: CartReply;
  DeleteCartGoods: Accepted;
  UpdateNum: Accepted;
  getCartOrder: CartReply;
  AddOrder: Todo;
  BuyNowOrder: Todo;
  MyJuan: Todo;
  SelectMyJuan: Todo;
  UpdateOrder: Todo;
  MyOrder: Todo;
  OrderDetail: Todo;
  ClosefinishOrder: Todo;
  CloseOrder: Todo;
  RefundMoney: Todo;
  BuDanOrder: Todo;
  MyCollection: Todo;
  DeleteCollectionGoods: Todo;
  OrderCount: Todo;
  DiaryMyOrder: Todo;
  APPWXPAYHandler: Todo;
}
