import type { Todo } from '../replyTypes';

export interface DiariesReplies {
  DiaryDay: Todo;
  GuanzhuUser: Todo;
  MyGuanzhu: Todo;
  DelDiarysDetai: Todo;
  GetAPPDiarys: Todo;
  DianZanDiary: Todo;
  LikeMember: Todo;
  SetVieweNumber: Todo;
  GetDiarysDetail: Todo;
  GetDiarysDetailDel: Todo;
  SetComment: Todo;
  SaveDiary: Todo;
  GetMyDiarysDetail: Todo;
  SaveAfterDairy: Todo;
  MyDiary: Todo;
  MyUserDiary: Todo;
}
