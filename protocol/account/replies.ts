import type { Todo } from '../replyTypes';

export interface AccountReplies {
  APPLogin: Todo;
  APPPWDLogin: Todo;
  UpdatePwd: Todo;
  UpdateUserPwd: Todo;
  Memberinfo: Todo;
  MemberinfoCheck: Todo;
  MemberinfoProfile: Todo;
  SaveUser: Todo;
  TJGoods: Todo;
  getnewinfo: Todo;
  getCheckCode: Todo;
  getCheckCodeStored: Todo;
  sendSMS: Todo;
  sendSMSCar: Todo;
  sendSMSOrder: Todo;
}
