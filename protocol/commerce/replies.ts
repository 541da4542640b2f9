import type { ProductSummary } from '../catalogue/replies';
import type { Accepted, JsonText } from '../replyTypes';
import type { OrderState } from './rules';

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

export type PlacedOrderReply = Accepted<{ OrderNo: string }>;

export interface CouponRecord {
  Guid: string;
  /** Its worth, in yuan. */
  Money: string;
  Title: string;
  EndTime: string;
  /** The least deposit total that it may be used on, in yuan. */
  MJMoney: string;
}

type CouponsReply = Accepted<{ juanlist: CouponRecord[] }>;

/** An order's header; its amounts are in yuan. */
export interface OrderRecord {
  OrderNo: string;
  State: OrderState;
  /** What is paid online: the deposit total less the coupon and the coins. */
  PayMoney: number;
  /** The deposit total. */
  Money: number;
  /** How many insurance policies it has. */
  PCount: number;
  /** How many diaries it has. */
  Dcount: number;
  GoodsNumber: number;
  /** The balance paid at the hospital. */
  LeaveMoney: number;
  /** The coupon's worth; empty without a coupon. */
  MeiJuan: number | '';
  /** What coins took off. */
  Meibi: number;
  /** The supplementary amount; null when there is none. */
  Para1: number | null;
  CreateTime: string;
  Tel: string;
  Account: string;
  /** Its lines; in `DiaryMyOrder` only. */
  Para6?: JsonText<OrderLineRecord[]>;
}

/** A line of an order; `G` stands for the product, `H` for the hospital and `D` for the doctor. */
export interface OrderLineRecord {
  OrderNo: string;
  GoodsGuid: string;
  GName: string;
  Gimg: string;
  Project: string;
  /** The `SpecNo` of what was bought, except in `DiaryMyOrder`. */
  ProjectNo?: string;
  /** The same `SpecNo`, in `DiaryMyOrder`. */
  Para6?: string;
  Num: number;
  /** Deposit per unit, in yuan. */
  YuFuMoney: number;
  HGuid: string;
  HName: string;
  DGuid: string;
  DName: string;
}

export type OrderDetailReply = Accepted<{
  order: OrderRecord[];
  orderdetail: OrderLineRecord[];
  /** The hospital. */
  his: { Name: string; Address: string }[];
  /** The insurance policy, if one was filed: the sum insured (in ten thousand yuan), its number and its holder. */
  baoxian: { Money: number; biz_order_sn: string; insured_user_name: string }[];
  Diary: { Guid: string }[];
}>;

/** What the client hands to WeChat Pay, `package` aside. */
export interface PaymentParameters {
  appid: string;
  noncestr: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

export interface PaymentReply {
  ResultType?: true;
  Msg?: string;
  result: JsonText<PaymentParameters>;
}

export interface CommerceReplies {
  Getcartlist: CartReply;
  DeleteCartGoods: Accepted;
  UpdateNum: Accepted;
  getCartOrder: CartReply;
  AddOrder: PlacedOrderReply;
  BuyNowOrder: PlacedOrderReply;
  MyJuan: CouponsReply;
  SelectMyJuan: CouponsReply;
  UpdateOrder: Accepted;
  MyOrder: Accepted<{ orderlist: OrderRecord[]; orderdetaillist: OrderLineRecord[] }>;
  OrderDetail: OrderDetailReply;
  ClosefinishOrder: Accepted;
  CloseOrder: Accepted;
  RefundMoney: Accepted;
  BuDanOrder: Accepted;
  MyCollection: Accepted<{ collectionlist: ProductSummary[] }>;
  DeleteCollectionGoods: Accepted;
  /** The orders that are unpaid, paid, awaiting a diary, and being refunded or refunded. */
  OrderCount: Accepted<{ nopaynum: number; paynum: number; diarynum: number; tknum: number }>;
  DiaryMyOrder: Accepted<{ orderlist: OrderRecord[] }>;
  APPWXPAYHandler: PaymentReply;
}
