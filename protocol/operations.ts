import type { OperationDef, TransferSpec } from './operationTypes';

/**
 * Every operation the client sends, declared once: handler, method, blocking flag and the
 * fields in the order they travel. Where two screens send the same `req` differently, each
 * form is its own entry (named after the caller), carrying the same `req`.
 */
export const operations = {
  // ── QKAPPHandler: the main handler ──────────────────────────────────────────────────────

  // · Catalogue and home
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

  // · Cart, checkout, payment and orders
  // Lists the member's cart lines, grouped by hospital.
  Getcartlist: {
    handler: 'QKAPPHandler',
    req: 'Getcartlist',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account'],
  },
  // Removes a line from the member's cart.
  DeleteCartGoods: {
    handler: 'QKAPPHandler',
    req: 'DeleteCartGoods',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'pguid'],
  },
  // Raises or lowers the quantity of a cart line by one.
  UpdateNum: {
    handler: 'QKAPPHandler',
    req: 'UpdateNum',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'types', 'pguid'],
  },
  // Reads the chosen cart lines for checkout.
  getCartOrder: {
    handler: 'QKAPPHandler',
    req: 'getCartOrder',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'CGguid'],
  },
  // Creates an order from cart lines.
  AddOrder: {
    handler: 'QKAPPHandler',
    req: 'AddOrder',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: [
      'req',
      'tenantId',
      'account',
      'NickName',
      'goodsguid',
      'yfmoney',
      'Paymoney',
      'dyzfmoney',
      'Meibi',
      'Meijuan',
      'Tel',
      'Num',
      'couguid',
      'YYNO',
      'zhuanche',
      'ordername',
      'IsFenqi',
    ],
  },
  // Creates an order for one specification bought at once.
  BuyNowOrder: {
    handler: 'QKAPPHandler',
    req: 'BuyNowOrder',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: [
      'req',
      'tenantId',
      'account',
      'NickName',
      'goodsguid',
      'yfmoney',
      'Paymoney',
      'dyzfmoney',
      'Meibi',
      'Meijuan',
      'Tel',
      'Num',
      'SpecNo',
      'Project',
      'HospitalPayMoney',
      'YYNO',
      'IsFenqi',
      'zhuanche',
      'ordername',
      'couguid',
    ],
  },
  // Lists the member's coupons in one state.
  MyJuan: {
    handler: 'QKAPPHandler',
    req: 'MyJuan',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'State'],
  },
  // Lists the member's coupons usable on a deposit total.
  SelectMyJuan: {
    handler: 'QKAPPHandler',
    req: 'SelectMyJuan',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'State', 'money'],
  },
  // Marks an order paid after WeChat Pay has taken the money.
  UpdateOrder: {
    handler: 'QKAPPHandler',
    req: 'UpdateOrder',
    method: 'POST',
    blocking: true,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'OrderNo', 'PayType', 'Paymoney'],
  },
  // Lists the member's orders, filtered by state.
  /** The member's order list (`MyOrder`); the order pickers use `DiaryMyOrder`. */
  MyOrder: {
    handler: 'QKAPPHandler',
    req: 'MyOrder',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'State'],
  },
  // Reads one order with its lines, hospital, policy and diaries.
  OrderDetail: {
    handler: 'QKAPPHandler',
    req: 'OrderDetail',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'OrderNo'],
  },
  // Deletes a refunded or completed order from the member's list.
  ClosefinishOrder: {
    handler: 'QKAPPHandler',
    req: 'ClosefinishOrder',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'OrderNo'],
  },
  // Cancels an order that awaits payment.
  CloseOrder: {
    handler: 'QKAPPHandler',
    req: 'CloseOrder',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'OrderNo'],
  },
  // Asks for the refund of a paid order, with its reason.
  RefundMoney: {
    handler: 'QKAPPHandler',
    req: 'RefundMoney',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'OrderNo', 'RefundType', 'RefundText'],
  },
  // Places a supplementary order for a price difference on an order.
  BuDanOrder: {
    handler: 'QKAPPHandler',
    req: 'BuDanOrder',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'AddMoney', 'OrderNo', 'NickName'],
  },
  // Lists the member's favourite products.
  MyCollection: {
    handler: 'QKAPPHandler',
    req: 'MyCollection',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Removes a product from the member's favourites.
  DeleteCollectionGoods: {
    handler: 'QKAPPHandler',
    req: 'DeleteCollectionGoods',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'pguid'],
  },

  // · Diaries and community
  // Reads the start date of a diary, from which a new entry's day number follows.
  DiaryDay: {
    handler: 'QKAPPHandler',
    req: 'DiaryDay',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'Guid'],
  },
  // Tells whether the member follows another member.
  GuanzhuUser: {
    handler: 'QKAPPHandler',
    req: 'GuanzhuUser',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'gzaccount', 'tenantId'],
  },
  // Lists the doctors, hospitals and members the member follows.
  MyGuanzhu: {
    handler: 'QKAPPHandler',
    req: 'MyGuanzhu',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },

  // · Appointments
  // Lists the hospitals a consultation can be booked at.
  // The booking form opens without a sign-in, and the list is the same for everyone: sent as the empty text when nobody is signed in.
  getHospitallist: {
    handler: 'QKAPPHandler',
    req: 'getHospitallist',
    method: 'GET',
    blocking: true,
    account: 'sessionOrEmpty',
    fields: ['req', 'tenantId', 'account'],
  },
  // Books a face consultation at a hospital.
  FaceSubscribe: {
    handler: 'QKAPPHandler',
    req: 'FaceSubscribe',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'Project', 'PGuid', 'HName', 'HGuid', 'Times', 'Remark', 'Name', 'Tel'],
  },
  // Lists the member's consultation bookings, filtered by progress.
  GetMyFaceSubscribe: {
    handler: 'QKAPPHandler',
    req: 'GetMyFaceSubscribe',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'Status'],
  },
  // Reads one consultation booking.
  GetMyFaceSubscribeInfo: {
    handler: 'QKAPPHandler',
    req: 'GetMyFaceSubscribeInfo',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'Guid'],
  },
  // Asks for a change of hospital, procedure or date of a booking.
  saveupdate: {
    handler: 'QKAPPHandler',
    req: 'saveupdate',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'UpdateContent', 'UpdateRemark', 'Guid'],
  },
  // Asks for the cancellation of a booking, with its reason.
  SaveCanleInfo: {
    handler: 'QKAPPHandler',
    req: 'SaveCanleInfo',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'DeleteRemark', 'Guid'],
  },
  // Deletes a booking whose consultation took place.
  DeleteYueyu: {
    handler: 'QKAPPHandler',
    req: 'DeleteYueyu',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'OrderNo'],
  },
  // Withdraws a pending cancellation request of a booking.
  CancelClose: {
    handler: 'QKAPPHandler',
    req: 'CancelClose',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'OrderNo'],
  },

  // · Account
  // Signs in by text-message code, creating the account for a new number.
  APPLogin: {
    handler: 'QKAPPHandler',
    req: 'APPLogin',
    method: 'POST',
    blocking: false,
    account: 'typed',
    fields: ['req', 'account', 'tenantId', 'Type', 'clientid', 'CheckCode'],
  },
  // Signs in by password.
  APPPWDLogin: {
    handler: 'QKAPPHandler',
    req: 'APPPWDLogin',
    method: 'POST',
    blocking: false,
    account: 'typed',
    fields: ['req', 'account', 'tenantId', 'pwd'],
  },
  // Sets a new password after the password reset.
  UpdatePwd: {
    handler: 'QKAPPHandler',
    req: 'UpdatePwd',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'pwd'],
  },
  // Sets the signed-in member's password.
  UpdateUserPwd: {
    handler: 'QKAPPHandler',
    req: 'UpdateUserPwd',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'newpwd'],
  },
  // Reads the member record.
  /** Every screen that shows the signed-in member. */
  Memberinfo: {
    handler: 'QKAPPHandler',
    req: 'Memberinfo',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Reads the member record of a number, proving it with the code sent to it.
  /** The password reset (`Findpwd`). */
  MemberinfoCheck: {
    handler: 'QKAPPHandler',
    req: 'Memberinfo',
    method: 'POST',
    blocking: false,
    account: 'typed',
    fields: ['req', 'account', 'tenantId', 'CheckCode'],
  },
  // Reads the member record of another member.
  /** Another member's profile (`MyInfo2`). */
  MemberinfoProfile: {
    handler: 'QKAPPHandler',
    req: 'Memberinfo',
    method: 'POST',
    blocking: false,
    account: 'profile',
    fields: ['req', 'account', 'tenantId'],
  },
  // Saves the member's profile.
  SaveUser: {
    handler: 'QKAPPHandler',
    req: 'SaveUser',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: [
      'req',
      'account',
      'tenantId',
      'Nation',
      'Province',
      'ProvinceCode',
      'City',
      'CityCode',
      'County',
      'CountyCode',
      'Abstract',
      'Sex',
      'NickName',
      'Birthday',
      'ProjectGuid',
      'WishProjectGuid',
    ],
  },
  // Reads one page of the products recommended to the member.
  TJGoods: {
    handler: 'QKAPPHandler',
    req: 'TJGoods',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'Start'],
  },
  // Counts the member's orders in each state.
  OrderCount: {
    handler: 'QKAPPHandler',
    req: 'OrderCount',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account'],
  },
  // Reads the member's new comments, likes, followers, notices and feedback news.
  getnewinfo: {
    handler: 'QKAPPHandler',
    req: 'getnewinfo',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },

  // · Member programs
  // Applies for VIP membership.
  ApplyVip: {
    handler: 'QKAPPHandler',
    req: 'ApplyVip',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Reads the member's sign-in count, today's sign-in and the recent prizes.
  SignLog: {
    handler: 'QKAPPHandler',
    req: 'SignLog',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Records today's sign-in with the prize drawn on the wheel.
  Sign: {
    handler: 'QKAPPHandler',
    req: 'Sign',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'nickname', 'prize', 'remark'],
  },
  // Claims the coin bonus of a completed seven-day sign-in cycle.
  QiCount: {
    handler: 'QKAPPHandler',
    req: 'QiCount',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Reads the member's progress in the level tasks.
  Tasklist: {
    handler: 'QKAPPHandler',
    req: 'Tasklist',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Lists the member's coin movements.
  Mybilog: {
    handler: 'QKAPPHandler',
    req: 'Mybilog',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },

  // · Messages and feedback
  // Reads the member's comments, likes, new followers and notices.
  GetAllMesg: {
    handler: 'QKAPPHandler',
    req: 'GetAllMesg',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Reads one comment on the member's diaries.
  GetPlDetail: {
    handler: 'QKAPPHandler',
    req: 'GetPlDetail',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'Guid'],
  },
  // Marks the member's comments as read.
  plread: {
    handler: 'QKAPPHandler',
    req: 'plread',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Marks the member's likes as read.
  dzread: {
    handler: 'QKAPPHandler',
    req: 'dzread',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Marks the member's new followers as read.
  fsread: {
    handler: 'QKAPPHandler',
    req: 'fsread',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Files a piece of feedback with its optional picture.
  SaveFeedback: {
    handler: 'QKAPPHandler',
    req: 'SaveFeedback',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'name', 'Title', 'Contant', 'Img', 'RGuid'],
  },
  // Lists the member's feedback awaiting a reply or replied.
  GetMyFanKui: {
    handler: 'QKAPPHandler',
    req: 'GetMyFanKui',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'FKStatus'],
  },
  // Reads one piece of feedback with the platform's reply.
  GetFanKuiInfo: {
    handler: 'QKAPPHandler',
    req: 'GetFanKuiInfo',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'Guid'],
  },
  // Deletes a piece of the member's feedback.
  Deletefk: {
    handler: 'QKAPPHandler',
    req: 'Deletefk',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'fkguid'],
  },
  // Marks the member's feedback news as read.
  fkread: {
    handler: 'QKAPPHandler',
    req: 'fkread',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },

  // · Value-added services
  // Reads the chauffeur booking of an order.
  GetZCCar: {
    handler: 'QKAPPHandler',
    req: 'GetZCCar',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'OrderNo'],
  },
  // Saves the chauffeur booking of an order.
  SaveZCCar: {
    handler: 'QKAPPHandler',
    req: 'SaveZCCar',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: [
      'req',
      'tenantId',
      'account',
      'OrderNo',
      'wFlights',
      'wFlightDate',
      'wName',
      'wPhone',
      'wPeopleNums',
      'wAddr',
      'wPhto',
      'bName',
      'bPhone',
      'bPeopleNums',
      'bAddr',
      'bRideDate',
      'Guid',
    ],
  },
  // Reads the insurance policy of an order.
  GetPinganOrder1: {
    handler: 'QKAPPHandler',
    req: 'GetPinganOrder1',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'id', 'Project'],
  },
  // Files or changes the insurance policy of an order.
  SavePinan: {
    handler: 'QKAPPHandler',
    req: 'SavePinan',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: [
      'req',
      'tenantId',
      'account',
      'QK_Order',
      'serviceName',
      'policy_user_name',
      'policy_user_certtype',
      'policy_user_certno',
      'policy_user_sex',
      'policy_user_tel',
      'policy_user_email',
      'insured_user_name',
      'insured_user_certtype',
      'insured_user_certno',
      'insured_user_sex',
      'insured_user_mobile',
      'invoke_email',
      'Guid',
      'bao_money',
    ],
  },

  // ── QKHandler ───────────────────────────────────────────────────────────────────────────

  // Deletes a diary entry whose review failed.
  DelDiarysDetai: {
    handler: 'QKHandler',
    req: 'DelDiarysDetai',
    method: 'POST',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'Guids'],
  },

  // ── DiarysHandler ───────────────────────────────────────────────────────────────────────

  // Reads one page of the public diary feed.
  GetAPPDiarys: {
    handler: 'DiarysHandler',
    req: 'GetAPPDiarys',
    method: 'GET',
    blocking: true,
    account: 'sessionOrEmpty',
    fields: ['req', 'tenantId', 'account', 'DiarysNum'],
  },
  // Likes a diary.
  DianZanDiary: {
    handler: 'DiarysHandler',
    req: 'DianZanDiary',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'name', 'Paccount', 'Pname'],
  },
  // Follows a member, or unfollows one already followed.
  LikeMember: {
    handler: 'DiarysHandler',
    req: 'LikeMember',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'name', 'Paccount', 'Pname'],
  },
  // Counts one view of a diary.
  SetVieweNumber: {
    handler: 'DiarysHandler',
    req: 'SetVieweNumber',
    method: 'GET',
    blocking: true,
    account: 'sessionOrEmpty',
    fields: ['req', 'Guid', 'account', 'tenantId'],
  },
  // Reads a whole diary with all its entries.
  GetDiarysDetail: {
    handler: 'DiarysHandler',
    req: 'GetDiarysDetail',
    method: 'GET',
    blocking: true,
    account: 'sessionOrEmpty',
    fields: ['req', 'Guid', 'account', 'tenantId'],
  },
  // Reads one diary entry with its comments.
  GetDiarysDetailDel: {
    handler: 'DiarysHandler',
    req: 'GetDiarysDetailDel',
    method: 'GET',
    blocking: true,
    account: 'sessionOrEmpty',
    fields: ['req', 'account', 'Guid', 'CGuid', 'tenantId'],
  },
  // Comments on a diary entry.
  SetComment: {
    handler: 'DiarysHandler',
    req: 'SetComment',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'Guid', 'PGuid', 'account', 'tenantId', 'Content'],
  },
  // Opens a diary for an ordered procedure, with its before photos and text.
  SaveDiary: {
    handler: 'DiarysHandler',
    req: 'SaveDiary',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: [
      'req',
      'tenantId',
      'account',
      'name',
      'OrderNumber',
      'ProjectName',
      'ProjectGuid',
      'GoodName',
      'GoodGuid',
      'Gimg',
      'HospitalName',
      'HospitalGuid',
      'DoctorName',
      'DoctorGuid',
      'ImgLeft',
      'Imgs',
      'ImgRight',
      'Content',
      'RGuid',
    ],
  },
  // Reads the member's own diary with the review state of each entry.
  GetMyDiarysDetail: {
    handler: 'DiarysHandler',
    req: 'GetMyDiarysDetail',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'Guid', 'account', 'tenantId'],
  },
  // Adds an after-treatment entry with its day number and photos to a diary.
  SaveAfterDairy: {
    handler: 'DiarysHandler',
    req: 'SaveAfterDairy',
    method: 'POST',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'name', 'PGuid', 'Guid', 'Days', 'AfterImg', 'Description'],
  },
  // Lists the member's orders with their lines, for choosing one.
  /** The order pickers of diary writing and of supplementary orders (`SelOrder`, `R_SelOrder`). */
  DiaryMyOrder: {
    handler: 'DiarysHandler',
    req: 'MyOrder',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'State'],
  },
  // Lists the member's own diaries.
  MyDiary: {
    handler: 'DiarysHandler',
    req: 'MyDiary',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Lists another member's diaries.
  MyUserDiary: {
    handler: 'DiarysHandler',
    req: 'MyUserDiary',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'useraccount'],
  },

  // ── TypeHandler: the procedure type tree and the encyclopedia ──────────────────────────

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

  // ── HospitalsHandler ────────────────────────────────────────────────────────────────────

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

  // ── DoctorsHandler ──────────────────────────────────────────────────────────────────────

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

  // ── SMSHandler: text messages ───────────────────────────────────────────────────────────

  // Has a verification code sent by text message to a number.
  /** The sign-in screen (`Login`). */
  getCheckCode: {
    handler: 'SMSHandler',
    req: 'getCheckCode',
    method: 'POST',
    blocking: false,
    account: 'anonymous',
    fields: ['req', 'phone', 'account', 'tenantId'],
  },
  // Has a verification code sent by text message to a number.
  /** Registration, the password reset and the gift package (`Register`, `Findpwd`, `Libao`), which send the stored account. */
  getCheckCodeStored: {
    handler: 'SMSHandler',
    req: 'getCheckCode',
    method: 'POST',
    blocking: false,
    account: 'sessionOrEmpty',
    fields: ['req', 'phone', 'account', 'tenantId'],
  },
  // Texts the member that the insurance policy has been filed.
  sendSMS: {
    handler: 'SMSHandler',
    req: 'sendSMS',
    method: 'POST',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'phone', 'M_Num'],
  },
  // Texts the member about the chauffeur booking.
  sendSMSCar: {
    handler: 'SMSHandler',
    req: 'sendSMSCar',
    method: 'POST',
    blocking: true,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'Guid', 'phone'],
  },
  // Texts the member that the order has been paid.
  sendSMSOrder: {
    handler: 'SMSHandler',
    req: 'sendSMSOrder',
    method: 'POST',
    blocking: true,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'OrderNo', 'phone'],
  },

  // ── MsgHandler ──────────────────────────────────────────────────────────────────────────

  // Notifies the platform's staff of a saved chauffeur booking.
  SendCartNotices: {
    handler: 'MsgHandler',
    req: 'SendCartNotices',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'Guid'],
  },
} as const satisfies Record<string, OperationDef>;

export type Operations = typeof operations;
export type OperationName = keyof Operations;

/**
 * The transfers to handlers that take no `req`. The upload sends its file parts ("uploadkey1",
 * "uploadkey2" …) after the `account` field, which carries the upload tag, not the member alone.
 */
export const transfers = {
  // Uploads the photos of diaries, feedback, the avatar and the chauffeur booking.
  APPImgUploadHandler: {
    path: '/Handler/APPImgUploadHandler.ashx',
    method: 'POST',
    blocking: true,
    multipart: true,
    fields: ['account'],
  },
  // Uploads the cropped face photo as a data address and returns its identifier.
  APPCoppHandler: {
    path: '/Handler/APPCoppHandler.ashx',
    method: 'POST',
    blocking: false,
    fields: ['croppedImage', 'tenantId', 'account'],
  },
  // Reads the face-shape points of an uploaded face photo.
  QQFaceHandler: { path: '/Handler/QQFaceHandler.ashx', method: 'POST', blocking: false, fields: ['url'] },
  // Reads the feature grades of an uploaded face photo.
  APPFacesCheckHandler: {
    path: '/Handler/APPFacesCheckHandler.ashx',
    method: 'POST',
    blocking: false,
    fields: ['url'],
  },
  // Reads the WeChat Pay parameters of an order.
  APPWXPAYHandler: {
    path: '/Handler/APPWXPAYHandler.ashx',
    method: 'GET',
    blocking: false,
    fields: ['_amount', '_orderid', '_detail'],
  },
} as const satisfies Record<string, TransferSpec>;

export type Transfers = typeof transfers;
export type TransferName = keyof Transfers;
