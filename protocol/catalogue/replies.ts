import type { Todo } from '../replyTypes';

export interface CatalogueReplies {
  GetGoodslist: Todo;
  SuccessOrder: Todo;
  GetGoodsType: Todo;
  GetGoodsTypeMine: Todo;
  GetGoodsTypeProfile: Todo;
  GetAPPGoodsTypelist: Todo;
  GetAPPGoodsTypelistQkbuy: Todo;
  LowPriceGoods: Todo;
  GoodsDetail: Todo;
  GoodsDetailBuynow: Todo;
  CarCount: Todo;
  Addcart: Todo;
  AddShouCang: Todo;
  SearchKeyWord: Todo;
  SearchWordFinally: Todo;
  GetType: Todo;
  GetTypeBig: Todo;
  GetTypeInfo: Todo;
  GetTypeGoods: Todo;
  GetHospitals: Todo;
  GetHospitalInfo: Todo;
  GetHospitalDoctors: Todo;
  GetHospitalGoods: Todo;
  LikeHospital: Todo;
  GetDoctors: Todo;
  GetDoctorInfo: Todo;
  GetDoctorGoods: Todo;
  LikeDoctor: Todo;
}
