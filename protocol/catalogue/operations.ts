import type { OperationDef } from '../operationTypes';

export const catalogueOperations = {
  // Reads the six product shelves of the home screen.
  GetGoodslist: {
    handler: 'QKAPPHandler',
    req: 'GetGoodslist',
    method: 'GET',
    blocking: true,
    bare: 'record',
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
  // Lists the top-level product types, for the shopping tab's grid.
  GetGoodsType: {
    handler: 'QKAPPHandler',
    req: 'GetGoodsType',
    method: 'GET',
    blocking: true,
    bare: 'list',
    account: 'empty',
    fields: ['req', 'tenantId', 'account'],
  },
  // Lists the same types to name the procedures on the member's own profile and in its editor.
  GetGoodsTypeMine: {
    handler: 'QKAPPHandler',
    req: 'GetGoodsType',
    method: 'GET',
    blocking: true,
    bare: 'list',
    account: 'session',
    fields: ['req', 'tenantId', 'account'],
  },
  // Lists the same types for another member's profile, asked in that member's name.
  GetGoodsTypeProfile: {
    handler: 'QKAPPHandler',
    req: 'GetGoodsType',
    method: 'GET',
    blocking: true,
    bare: 'list',
    account: 'profile',
    fields: ['req', 'tenantId', 'account'],
  },
  // Reads one page of the products of a type, with its sub-types.
  GetAPPGoodsTypelist: {
    handler: 'QKAPPHandler',
    req: 'GetAPPGoodsTypelist',
    method: 'GET',
    blocking: true,
    bare: 'record',
    account: 'anonymous',
    fields: ['req', 'tenantId', 'account', 'Pguid', 'Start'],
  },
  // Reads one page of the products of all types, for the shopping tab.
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
    bare: 'record',
    account: 'anonymous',
    fields: ['req', 'tenantId', 'account', 'Start'],
  },
  // Reads a product with its specifications, hospital and doctor; the account makes `iscollection` the member's own.
  GoodsDetail: {
    handler: 'QKAPPHandler',
    req: 'GoodsDetail',
    method: 'GET',
    blocking: true,
    bare: 'record',
    account: 'sessionOrEmpty',
    fields: ['req', 'tenantId', 'account', 'Pguid'],
  },
  // Reads the same product for the buy-now checkout.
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
    bare: 'list',
    account: 'anonymous',
    fields: ['req', 'tenantId', 'account'],
  },
  // Reads the big types with their types, for the procedure picker.
  GetTypeBig: {
    handler: 'TypeHandler',
    req: 'GetTypeBig',
    method: 'GET',
    blocking: true,
    bare: 'list',
    account: 'anonymous',
    fields: ['req', 'tenantId', 'account'],
  },
  // Reads the encyclopedia entry of a procedure.
  GetTypeInfo: {
    handler: 'TypeHandler',
    req: 'GetTypeInfo',
    method: 'GET',
    blocking: true,
    bare: 'record',
    account: 'anonymous',
    fields: ['req', 'PGuid', 'tenantId', 'account'],
  },
  // Lists the products that offer a procedure.
  GetTypeGoods: {
    handler: 'TypeHandler',
    req: 'GetTypeGoods',
    method: 'GET',
    blocking: true,
    bare: 'list',
    account: 'anonymous',
    fields: ['req', 'PGuid', 'tenantId', 'account'],
  },
  // Reads one page of hospitals with a speciality.
  GetHospitals: {
    handler: 'HospitalsHandler',
    req: 'GetHospitals',
    method: 'GET',
    blocking: true,
    bare: 'list',
    account: 'anonymous',
    fields: ['req', 'Type', 'tenantId', 'account', 'Start'],
  },
  // Reads a hospital's page; the account lets `Para5` tell whether the member follows.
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
    bare: 'list',
    account: 'empty',
    fields: ['req', 'PGuid', 'tenantId', 'account'],
  },
  // Lists the products of a hospital.
  GetHospitalGoods: {
    handler: 'HospitalsHandler',
    req: 'GetHospitalGoods',
    method: 'GET',
    blocking: true,
    bare: 'list',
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
    bare: 'list',
    account: 'empty',
    fields: ['req', 'Type', 'tenantId', 'account', 'Start'],
  },
  // Reads a doctor's page; the account lets `Para5` tell whether the member follows.
  GetDoctorInfo: {
    handler: 'DoctorsHandler',
    req: 'GetDoctorInfo',
    method: 'GET',
    blocking: true,
    bare: 'record',
    account: 'sessionOrEmpty',
    fields: ['req', 'PGuid', 'tenantId', 'account'],
  },
  // Lists the products of a doctor.
  GetDoctorGoods: {
    handler: 'DoctorsHandler',
    req: 'GetDoctorGoods',
    method: 'GET',
    blocking: true,
    bare: 'list',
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
