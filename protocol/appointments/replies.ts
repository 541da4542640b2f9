import type { Todo } from '../replyTypes';

export interface AppointmentsReplies {
  getHospitallist: Todo;
  FaceSubscribe: Todo;
  GetMyFaceSubscribe: Todo;
  GetMyFaceSubscribeInfo: Todo;
  saveupdate: Todo;
  SaveCanleInfo: Todo;
  DeleteYueyu: Todo;
  CancelClose: Todo;
}
