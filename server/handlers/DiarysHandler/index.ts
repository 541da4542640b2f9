import { defineHandler } from '../define';
import { diaryOperations } from './diaries';
import { orderPickerOperations } from './orderPicker';

/** Diaries and the community, and the order choosers of diary writing and supplementary orders. */
export const DiarysHandler = defineHandler('DiarysHandler', {
  ...diaryOperations,
  ...orderPickerOperations,
});
