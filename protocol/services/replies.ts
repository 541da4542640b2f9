import type { Todo } from '../replyTypes';

export interface ServicesReplies {
  GetZCCar: Todo;
  SaveZCCar: Todo;
  GetPinganOrder1: Todo;
  SavePinan: Todo;
  SendCartNotices: Todo;
  APPCoppHandler: Todo;
  QQFaceHandler: Todo;
  APPFacesCheckHandler: Todo;
}
