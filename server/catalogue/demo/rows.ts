import type { typeInfoText } from './texts';

// The rows of the demo catalogue, its members and their orders, which the other domains' demo data builds on.

export interface SeedType {
  guid: string;
  parent_guid: string | null;
  level: number;
  name: string;
  img: string;
  sort_order: number;
}
export type SeedTypeInfo = { type_guid: string } & ReturnType<typeof typeInfoText>;
export interface SeedHospital {
  guid: string;
  name: string;
  logo: string;
  qualifications: string;
  star: string;
  address: string;
  longitude: number;
  latitude: number;
  profiles: string;
  photos: string;
  tags: string;
  subscribe_count: number;
  fans_count: number;
  sort_order: number;
}
export interface SeedDoctor {
  guid: string;
  name: string;
  title: string;
  head_img: string;
  hospital_guid: string;
  star: string;
  tags: string;
  profiles: string;
  certificates: string;
  subscribe_count: number;
  fans_count: number;
  sort_order: number;
}
export interface SeedProduct {
  guid: string;
  name: string;
  type_guid: string;
  hospital_guid: string;
  doctor_guid: string;
  main_im: string;
  gallery: string;
  content: string;
  price_range: string;
  original_price: string;
  subscribe_count: number;
  low_price: number;
  insured: number;
  sort_order: number;
}
export interface SeedSpec {
  no: string;
  product_guid: string;
  name: string;
  original_price_fen: number;
  present_price_fen: number;
  prepaid_amount_fen: number;
  cash_count: number;
  like_coin_count: number;
  voucher_count: number;
  sort_order: number;
}
export interface SeedMember {
  account: string;
  nick_name: string;
  vip: string;
  vip_end_time: string;
  level: number;
  experience: number;
  like_coin: number;
  sex: string;
  birthday: string;
  province: string;
  province_code: string;
  city: string;
  city_code: string;
  county: string;
  county_code: string;
  abstract: string;
  project_guid: string;
  wish_project_guid: string;
  created_at: number;
}
export interface SeedFavourite {
  account: string;
  product_guid: string;
  created_at: number;
}
export interface SeedOrder {
  order_no: string;
  account: string;
  state: string;
  nick_name: string;
  order_name: string;
  tel: string;
  pay_money_fen: number;
  deposit_fen: number;
  leave_money_fen: number;
  goods_number: number;
  created_at: number;
  line: {
    goods_guid: string;
    spec_no: string;
    project: string;
    num: number;
    deposit_fen: number;
    hospital_pay_money_fen: number;
  };
}
