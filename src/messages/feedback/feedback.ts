/** Feedback records and the no-picture marker, which travels both ways. */
import { getformat } from '../../core/screen/format';
import { asList, asRecord } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';

/** Sent as `Img` when no picture was chosen; a detail whose `img` is this shows no picture. */
export const NO_PICTURE = 'images/addimg.png';
export const NO_RECORDS = '----暂无记录-----';

export interface FeedbackItem {
  Guid: string;
  Title: string;
  Content: string;
  date: string;
}
export const readFeedbackItems = (data: unknown): FeedbackItem[] =>
  asList(data).map((value) => {
    const r = asRecord(value);
    return {
      Guid: fieldText(r.Guid),
      Title: fieldText(r.Title),
      Content: fieldText(r.Content),
      date: getformat(r.CreateTime),
    };
  });

export interface FeedbackDetail {
  Title: string;
  Content: string;
  /** The picture's address, or '' when the feedback has none. */
  img: string;
  reply: string;
}
export function readFeedbackDetail(data: unknown): FeedbackDetail | null {
  const first = asList(data)[0];
  if (first === undefined) return null;
  const r = asRecord(first);
  const img = fieldText(r.img);
  return {
    Title: fieldText(r.Title),
    Content: fieldText(r.Content),
    img: img === NO_PICTURE ? '' : img,
    reply: fieldText(r.CustomerEvaluate),
  };
}
