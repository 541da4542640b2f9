import { defineHandler } from '../define';
import { orderPickerOperations } from './orderPicker';

/** Diaries and the community; for now the order choosers of diary writing and supplementary orders. */
export const DiarysHandler = defineHandler('DiarysHandler', {
  ...orderPickerOperations,
});
