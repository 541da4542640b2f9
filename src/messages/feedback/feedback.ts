/*
 * Turns raw feedback rows into the plain values that the list and detail screens show, with the
 * item types derived from the readers themselves.
 */
import type { FeedbackDetailRecord, FeedbackRecord } from '@protocol/messages/replies';
import { NO_PICTURE } from '@protocol/messages/rules';
import { getformat } from '../../core/screen/format';
import { fieldText, fieldTexts, type Received } from '../../core/service/readers';

export const NO_RECORDS = '----暂无记录-----';

export const readFeedbackItem = (row: Received<FeedbackRecord>) => ({
  ...fieldTexts(row, 'Guid', 'Title', 'Content'),
  date: getformat(row.CreateTime),
});
export type FeedbackItem = ReturnType<typeof readFeedbackItem>;

/**
 * The marker sent for feedback without a picture becomes an empty string here, so
 * 'images/addimg.png' is never shown as a real picture.
 */
export const readFeedbackDetail = (row: Received<FeedbackDetailRecord>) => ({
  ...fieldTexts(row, 'Title', 'Content'),
  img: row.img === NO_PICTURE ? '' : fieldText(row.img),
  reply: fieldText(row.CustomerEvaluate),
});
export type FeedbackDetail = ReturnType<typeof readFeedbackDetail>;
