import type { OperationDef } from '../operationTypes';

export const catalogueOperations = {
  // Reads the six product shelves of the home screen.
  GetGoodslist: {
    handler: 'QKAPPHandler',
    req: 'GetGoodslist',
    method: 'GET',
    blocking: true,
    account: 'anonymous',
    fields: ['req', 'tenantId', 'account'],
  },
  // Reads the recent successful orders for the home screen's ticker.
  SuccessOrder: {
    handler: 'QKAPPHandler',
    req: 'SuccessOrder',
    method: 'GET',
    blocking: true,
    account: 'empty',
    fields: ['req', 'tenantId', 'account', 'State'],
  },
  // Lists the top-level product types.
  /** The shopping tab's type grid. */
  GetGoodsType: {
    handler: 'QKAPPHandler',
    req: 'GetGoodsType',
    method: 'GET',
    blocking: true,
    bare: 'list',
    account: 'empty',
    fields: ['req', 'tenantId', 'account'],
  },
  // Lists the top-level product types.
  /** The member's own profile and the profile editor, to name the procedures on the profile. */
  GetGoodsTypeMine: {
    handler: 'QKAPPHandler',
    req: 'GetGoodsType',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account'],
  },
  // Lists the top-level product types.
  /** Another member's profile, asked in that member's name. */
  GetGoodsTypeProfile: {
    handler: 'QKAPPHandler',
    req: 'GetGoodsType',
    method: 'GET',
    blocking: true,
    account: 'profile',
    fields: ['req', 'tenantId', 'account'],
  },
  // Reads one page of the products of a type, with its sub-types.
  /** The product list of a type (`Product`). */
  GetAPPGoodsTypelist: {
    handler: 'QKAPPHandler',
    req: 'GetAPPGoodsTypelist',
    method: 'GET',
    blocking: true,
    account: 'anonymous',
    fields: ['req', 'tenantId', 'account', 'Pguid', 'Start'],
  },
  // Reads one page of the products of all types.
  /** The shopping tab (`Qkbuy`). */
  GetAPPGoodsTypelistQkbuy: {
    handler: 'QKAPPHandler',
    req: 'GetAPPGoodsTypelist',
    method: 'POST',
    blocking: false,
    account: 'empty',
    fields: ['req', 'account', 'tenantId', 'Pguid', 'Start'],
  },
  // Reads one page of the special-offer products.
  LowPriceGoods: {
    handler: 'QKAPPHandler',
    req: 'LowPriceGoods',
    method: 'GET',
    blocking: true,
    account: 'anonymous',
    fields: ['req', 'tenantId', 'account', 'Start'],
  },
  // Reads a product with its specifications, hospital and doctor.
  /** The product detail (`ProductDetail`). */
  // Sent in the member's name (empty when nobody is signed in) so that `iscollection` can be the member's own.
  GoodsDetail: {
    handler: 'QKAPPHandler',
    req: 'GoodsDetail',
    method: 'GET',
    blocking: true,
    account: 'sessionOrEmpty',
    fields: ['req', 'tenantId', 'account', 'Pguid'],
  },
  // Reads a product with its specifications, hospital and doctor.
  /** Buy-now checkout (`Buynow`), asked in the member's name. */
  GoodsDetailBuynow: {
    handler: 'QKAPPHandler',
    req: 'GoodsDetail',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'Pguid'],
  },
  // Counts the lines in the member's cart.
  CarCount: {
    handler: 'QKAPPHandler',
    req: 'CarCount',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account'],
  },
  // Adds a specification of a product to the member's cart.
  Addcart: {
    handler: 'QKAPPHandler',
    req: 'Addcart',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: [
      'req',
      'tenantId',
      'account',
      'GGuid',
      'SpecNo',
      'GName',
      'HName',
      'HGuid',
      'yfmoney',
      'Project',
      'Num',
      'HospitalPayMoney',
    ],
  },
  // Toggles a product among the member's favourites.
  AddShouCang: {
    handler: 'QKAPPHandler',
    req: 'AddShouCang',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'GGuid', 'Name', 'Type'],
  },
  // Suggests search words for the text typed so far.
  SearchKeyWord: {
    handler: 'QKAPPHandler',
    req: 'SearchKeyWord',
    method: 'GET',
    blocking: true,
    account: 'empty',
    fields: ['req', 'tenantId', 'account', 'KeyWord'],
  },
  // Searches products, doctors and hospitals for a word.
  SearchWordFinally: {
    handler: 'QKAPPHandler',
    req: 'SearchWordFinally',
    method: 'GET',
    blocking: true,
    account: 'empty',
    fields: ['req', 'tenantId', 'account', 'KeyWord'],
  },
  // Reads the procedure type tree of the encyclopedia.
  GetType: {
    handler: 'TypeHandler',
    req: 'GetType',
    method: 'GET',
    blocking: true,
    account: 'anonymous',
    fields: ['req', 'tenantId', 'account'],
  },
  // Reads the big types with their types, for the procedure picker.
  GetTypeBig: {
    handler: 'TypeHandler',
    req: 'GetTypeBig',
    method: 'GET',
    blocking: true,
    account: 'anonymous',
    fields: ['req', 'tenantId', 'account'],
  },
  // Reads the encyclopedia entry of a procedure.
  GetTypeInfo: {
    handler: 'TypeHandler',
    req: 'GetTypeInfo',
    method: 'GET',
    blocking: true,
    account: 'anonymous',
    fields: ['req', 'PGuid', 'tenantId', 'account'],
  },
  // Lists the products that offer a procedure.
  GetTypeGoods: {
    handler: 'TypeHandler',
    req: 'GetTypeGoods',
    method: 'GET',
    blocking: true,
    account: 'anonymous',
    fields: ['req', 'PGuid', 'tenantId', 'account'],
  },
  // Reads one page of hospitals with a speciality.
  GetHospitals: {
    handler: 'HospitalsHandler',
    req: 'GetHospitals',
    method: 'GET',
    blocking: true,
    account: 'anonymous',
    fields: ['req', 'Type', 'tenantId', 'account', 'Start'],
  },
  // Reads a hospital's page.
  // Sent in the member's name (empty when nobody is signed in) so that `Para5` tells whether the member follows.
  GetHospitalInfo: {
    handler: 'HospitalsHandler',
    req: 'GetHospitalInfo',
    method: 'GET',
    blocking: true,
    account: 'sessionOrEmpty',
    fields: ['req', 'PGuid', 'tenantId', 'account'],
  },
  // Lists the doctors of a hospital.
  GetHospitalDoctors: {
    handler: 'HospitalsHandler',
    req: 'GetHospitalDoctors',
    method: 'GET',
    blocking: true,
    account: 'empty',
    fields: ['req', 'PGuid', 'tenantId', 'account'],
  },
  // Lists the products of a hospital.
  GetHospitalGoods: {
    handler: 'HospitalsHandler',
    req: 'GetHospitalGoods',
    method: 'GET',
    blocking: true,
    account: 'empty',
    fields: ['req', 'PGuid', 'tenantId', 'account'],
  },
  // Follows a hospital, or unfollows one already followed.
  LikeHospital: {
    handler: 'HospitalsHandler',
    req: 'LikeHospital',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'PGuid', 'tenantId', 'account', 'name'],
  },
  // Reads one page of doctors with a speciality.
  GetDoctors: {
    handler: 'DoctorsHandler',
    req: 'GetDoctors',
    method: 'GET',
    blocking: true,
    account: 'empty',
    fields: ['req', 'Type', 'tenantId', 'account', 'Start'],
  },
  // Reads a doctor's page.
  // Sent in the member's name (empty when nobody is signed in) so that `Para5` tells whether the member follows.
  GetDoctorInfo: {
    handler: 'DoctorsHandler',
    req: 'GetDoctorInfo',
    method: 'GET',
    blocking: true,
    account: 'sessionOrEmpty',
    fields: ['req', 'PGuid', 'tenantId', 'account'],
  },
  // Lists the products of a doctor.
  GetDoctorGoods: {
    handler: 'DoctorsHandler',
    req: 'GetDoctorGoods',
    method: 'GET',
    blocking: true,
    account: 'empty',
    fields: ['req', 'PGuid', 'tenantId', 'account'],
  },
  // Follows a doctor, or unfollows one already followed.
  LikeDoctor: {
    handler: 'DoctorsHandler',
    req: 'LikeDoctor',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'PGuid', 'tenantId', 'account', 'name'],
  },
} as const satisfies Record<string, OperationDef>;
