import type { OperationDef } from '../operationTypes';

export const accountOperations = {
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
  // Reads the signed-in member's record.
  Memberinfo: {
    handler: 'QKAPPHandler',
    req: 'Memberinfo',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Reads the member record of a number, proving it with the code sent to it (`Findpwd`).
  MemberinfoCheck: {
    handler: 'QKAPPHandler',
    req: 'Memberinfo',
    method: 'POST',
    blocking: false,
    account: 'typed',
    fields: ['req', 'account', 'tenantId', 'CheckCode'],
  },
  // Reads the member record of another member (`MyInfo2`).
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
  // Reads the member's new comments, likes, followers, notices and feedback news.
  getnewinfo: {
    handler: 'QKAPPHandler',
    req: 'getnewinfo',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Has a verification code sent by text message to a number (`Login`).
  getCheckCode: {
    handler: 'SMSHandler',
    req: 'getCheckCode',
    method: 'POST',
    blocking: false,
    account: 'anonymous',
    fields: ['req', 'phone', 'account', 'tenantId'],
  },
  // Has a verification code sent, naming the stored account (`Register`, `Findpwd`, `Libao`).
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
} as const satisfies Record<string, OperationDef>;
