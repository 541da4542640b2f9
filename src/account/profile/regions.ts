/**
 * The province → city → county options of the region picker, from the region data with its names
 * and codes. Loaded when the picker first opens: the data is larger than the editor itself.
 */
import { useCascaderAreaData } from '@vant/area-data';
import type { PickerColumnOption } from '../../platform/types';

let columns: PickerColumnOption[] | undefined;

export function regionColumns(): PickerColumnOption[] {
  columns ??= useCascaderAreaData();
  return columns;
}
