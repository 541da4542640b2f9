/**
 * The star rating and speciality tags that hospital and doctor rows and pages share.
 */
import type { SpecialityRecord } from '@protocol/catalogue/replies';
import { parseJsonList } from '@protocol/json';
import { fieldText, toRows } from '../../core/service/readers';

/** "2" to "5" give that many stars; anything else (empty, "0", "1", unreadable) gives one. */
export function starCount(star: unknown): number {
  const value = typeof star === 'number' ? String(star) : typeof star === 'string' ? star.trim() : '';
  return ['2', '3', '4', '5'].includes(value) ? Number(value) : 1;
}

/** The `TypeName`s of the JSON list in `Para6`, in list order; empty or broken text gives none. */
export function specialityTags(para6: unknown): string[] {
  return toRows<SpecialityRecord>(parseJsonList(para6))
    .map((speciality) => fieldText(speciality.TypeName))
    .filter((name) => name !== '');
}
