/**
 * The star rating and speciality tags that hospital and doctor rows and pages share.
 */
import { parseJsonList } from '../../core/service/client';

/** "2" to "5" give that many stars; anything else (empty, "0", "1", unreadable) gives one. */
export function starCount(star: unknown): number {
  const value = typeof star === 'number' ? String(star) : typeof star === 'string' ? star.trim() : '';
  return ['2', '3', '4', '5'].includes(value) ? Number(value) : 1;
}

/** The `TypeName`s of the JSON list in `Para6`, in list order; empty or broken text gives none. */
export function specialityTags(para6: unknown): string[] {
  return parseJsonList(para6)
    .map((item) => (item !== null && typeof item === 'object' ? (item as Record<string, unknown>).TypeName : undefined))
    .map((name) => (typeof name === 'string' ? name : typeof name === 'number' ? String(name) : ''))
    .filter((name) => name !== '');
}
