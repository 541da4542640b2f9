import type { Todo } from '../replyTypes';

export interface MessagesReplies {
  GetAllMesg: Todo;
  GetPlDetail: Todo;
  plread: Todo;
  dzread: Todo;
  fsread: Todo;
  SaveFeedback: Todo;
  GetMyFanKui: Todo;
  GetFanKuiInfo: Todo;
  Deletefk: Todo;
  fkread: Todo;
}
