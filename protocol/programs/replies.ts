import type { Todo } from '../replyTypes';

export interface ProgramsReplies {
  ApplyVip: Todo;
  SignLog: Todo;
  Sign: Todo;
  QiCount: Todo;
  Tasklist: Todo;
  Mybilog: Todo;
}
