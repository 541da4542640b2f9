import type { homeContent } from '../homeContent';
import type { Accepted, JsonText, Picture } from '../replyTypes';

/** One product as every list shows it; not every list carries the optional fields. */
export interface ProductSummary {
  Guid: string;
  Name: string;
  MainIm: string;
  PriceRange: string;
  OriginalPrice?: string;
  HospitalName?: string;
  /** Appointments made. */
  SubscribeCount?: number | string;
}

/** A top-level product type; `Img` hangs under the service's host. */
export interface ProductTypeRecord {
  Guid: string;
  Name: string;
  Img: string;
}

/** A node of the procedure type tree: a big type (with a picture), a type or an item. */
export interface TypeTreeRecord {
  Guid: string;
  Name: string;
  Img?: string;
  /** The node's children; empty or absent when it has none. */
  Para6?: JsonText<TypeTreeRecord[]> | '';
}

/** The home screen's shelves, each under the name of its list. */
export type ShelvesReply = Accepted<{
  [Shelf in (typeof homeContent.shelves)[number] as Shelf['list']]?: ProductSummary[];
}>;

/** A recent order of the home screen's ticker. */
export interface RecentOrderRecord {
  AccountName: string;
}

/** One page of products, with the total of the whole list. */
export type ProductPageReply = Accepted<{ goodslist: ProductSummary[]; goodscount: number }>;

/** One page of a type's products, with the type's name, sub-types and description. */
export type TypePageReply = ProductPageReply & { title: string; goodstypes: TypeTreeRecord[]; Description?: string };

/** A speciality of a hospital or a doctor. */
export interface SpecialityRecord {
  TypeName: string;
}

/** A product with its hospital and doctor. */
export interface ProductDetailRecord {
  Guid: string;
  Name: string;
  SubscribeCount: number;
  MainIm: string;
  /** The pictures of the carousel after `MainIm`. */
  ChildName: JsonText<Picture[]>;
  PriceRange: string;
  OriginalPrice: string;
  /** The description, as markup. */
  Content: string;
  /** The pictures of the hospital's features. */
  Img: JsonText<Picture[]>;
  HospitalGuid: string;
  HospitalName: string;
  Qualifications: string;
  Address: string;
  Logo: string;
  Star: string;
  DoctorGuid: string;
  DoctorName: string;
}

/** A variant of a product that can be bought; amounts are in yuan. */
export interface ProductSpecRecord {
  No: string;
  Name: string;
  OriginalPrice: number;
  PresentPrice: number;
  CashCount: number;
  LikeCoinCount: number;
  VoucherCount: number;
  /** The deposit per unit. */
  PrepaidAmount: number;
  /** `No` and the six numbers, in this order, joined by ":". */
  SpecOptionValue: string;
}

export type ProductDetailReply = Accepted<{
  /** The product as its first row; empty when it is not available. */
  DBInfo: ProductDetailRecord[];
  Doctor_ByType: SpecialityRecord[];
  /** "0" unless the product is among the member's favourites. */
  iscollection: string;
  Goodsspec: ProductSpecRecord[];
}>;

/** An encyclopedia entry; every field but `Name` is markup. */
export interface TypeInfoRecord {
  Name: string;
  Description: string;
  Indication: string;
  Type: string;
  Price: string;
  Anaesthesia: string;
  Hospitalized: string;
  TreatmentNumber: string;
  TreatmentTime: string;
  EffectsLast: string;
  /** Days until the stitches come out. */
  ClearingDays: string;
  Treatment: string;
  TreatmentEffect: string;
  ProjectAdvantage: string;
  ProjectDisadvantages: string;
  Preoperative: string;
  /** Care after the operation. */
  surgery: string;
  Contraindication: string;
  /** Hints on recovery. */
  ReplyHint: string;
}

/** A product of an encyclopedia entry. */
export interface EntryProductRecord extends Omit<ProductSummary, 'OriginalPrice' | 'SubscribeCount'> {
  OriginalPrices?: string;
  /** Any text when the product carries insurance. */
  Baoxian: string;
}

/** What the rows of hospitals and of doctors share. */
interface PlaceSummary {
  Guid: string;
  Name: string;
  Star: string;
  /** The specialities. */
  Para6: JsonText<SpecialityRecord[]>;
  /** The total of the whole list, on the rows of the paged lists. */
  Hoscount?: number;
}

export interface HospitalSummary extends PlaceSummary {
  Logo: string;
  Qualifications: string;
}

export interface DoctorSummary extends PlaceSummary {
  Title: string;
  HeadImg: string;
  HospitalName: string;
}

/** What the pages of a hospital and of a doctor add to their rows. */
interface PlaceDetail {
  SubscribeCount: number;
  FansCount: number;
  /** "true" when the member who asks follows. */
  Para5: string;
  /** The introduction. */
  Profiles: string;
}

export interface HospitalDetailRecord extends Omit<HospitalSummary, 'Hoscount'>, PlaceDetail {
  Address: string;
  Longitude: number;
  Latitude: number;
  /** The photos of the premises. */
  Img: JsonText<Picture[]>;
}

export interface DoctorDetailRecord extends Omit<DoctorSummary, 'Hoscount'>, PlaceDetail {
  /** Diaries about the doctor's work. */
  JournalCount: number;
  HospitalGuid: string;
  /** The pictures of the certificates. */
  QualificationsImg: JsonText<Picture[]>;
}

/** `isguanzhu` is the state before the toggle: "0" when the member did not follow. */
export type PlaceFollowReply = Accepted<{ isguanzhu: string }>;

export interface CatalogueReplies {
  GetGoodslist: ShelvesReply;
  SuccessOrder: Accepted<{ ordername: RecentOrderRecord[] }>;
  GetGoodsType: ProductTypeRecord[];
  GetGoodsTypeMine: ProductTypeRecord[];
  GetGoodsTypeProfile: ProductTypeRecord[];
  GetAPPGoodsTypelist: TypePageReply;
  GetAPPGoodsTypelistQkbuy: TypePageReply;
  LowPriceGoods: ProductPageReply;
  GoodsDetail: ProductDetailReply;
  GoodsDetailBuynow: ProductDetailReply;
  CarCount: Accepted<{ carnum: number }>;
  Addcart: Accepted;
  /** `iscollection` is the state before the toggle: "0" when the product was no favourite. */
  AddShouCang: Accepted<{ iscollection: string }>;
  SearchKeyWord: Accepted<{ Searchlist: Array<{ Name: string }> }>;
  SearchWordFinally: Accepted<{
    Searchgoodslist: ProductSummary[];
    Searchdoctorslist: DoctorSummary[];
    Searchhospitalslist: HospitalSummary[];
  }>;
  GetType: TypeTreeRecord[];
  GetTypeBig: TypeTreeRecord[];
  /** Empty for a type without an entry. */
  GetTypeInfo: Partial<TypeInfoRecord>;
  GetTypeGoods: EntryProductRecord[];
  GetHospitals: HospitalSummary[];
  GetHospitalInfo: Accepted<HospitalDetailRecord>;
  GetHospitalDoctors: DoctorSummary[];
  GetHospitalGoods: ProductSummary[];
  LikeHospital: PlaceFollowReply;
  GetDoctors: DoctorSummary[];
  /** Empty for a doctor who cannot be shown. */
  GetDoctorInfo: Partial<DoctorDetailRecord>;
  GetDoctorGoods: ProductSummary[];
  LikeDoctor: PlaceFollowReply;
}
