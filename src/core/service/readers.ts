/**
 * Replies are untrusted: a field may be missing or of any type. The readers here take whatever came
 * and never throw; the protocol's reply types lend them only their keys, so that a field renamed on
 * one side is a type error on the other.
 */
import { parseJsonList } from '@protocol/json';
import type { JsonText, Picture } from '@protocol/replyTypes';

declare const declared: unique symbol;
/** A nested value as it came; it remembers what the protocol declares, and only a reader opens it. */
interface Unread<T> {
  readonly [declared]: T;
}

type Field<V> = [V] extends [JsonText<infer T>] ? Unread<JsonText<T>> : [V] extends [object] ? Unread<V> : unknown;

/** A record as it came: the protocol's keys, each holding anything or nothing. */
export type Received<T> = { readonly [K in keyof T]?: Field<NonNullable<T[K]>> };

/** A field shown as text: text as it is, a number as its decimal text, anything else as the empty text. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The named fields of a record, each as text. */
export function fieldTexts<R extends object, K extends keyof R>(record: R, ...keys: K[]): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, fieldText(record[key])])) as Record<K, string>;
}

/** Anything as a record: an empty one when it is not an object. */
export function toRecord<T>(value: unknown): Received<T> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/** Anything as a list of records: none when it is not a list. */
export function toRows<T>(value: unknown): Received<T>[] {
  return Array.isArray(value) ? value.map(toRecord<T>) : [];
}

/** The records of a list field. */
export function rowsOf<T>(field: Unread<readonly T[]> | undefined): Received<T>[] {
  return toRows(field);
}

/** The first record of a list field (the answer in `DBInfo`), or undefined when it holds none. */
export function firstOf<T>(field: Unread<readonly T[]> | undefined): Received<T> | undefined {
  const first: unknown = Array.isArray(field) ? field[0] : undefined;
  const record = toRecord<T>(first);
  return record === first ? record : undefined;
}

/** The records of a field that holds a list as JSON text; empty or broken text gives none. */
export function jsonRowsOf<T>(field: Unread<JsonText<readonly T[]>> | undefined): Received<T>[] {
  return toRows(parseJsonList(field));
}

/** The record of a field that holds one. */
export function recordOf<T>(field: Unread<T> | undefined): Received<T> {
  return toRecord(field);
}

/** The record of a field that holds one as JSON text; null when the text holds none. */
export function jsonRecordOf<T>(field: Unread<JsonText<T>> | undefined): Received<T> | null {
  try {
    const value: unknown = typeof field === 'string' ? JSON.parse(field) : field;
    const record = toRecord<T>(value);
    return record === value ? record : null;
  } catch {
    return null;
  }
}

/** The `Path`s of a JSON list of pictures, in list order. */
export function picturePaths(field: Unread<JsonText<readonly Picture[]>> | undefined): string[] {
  return jsonRowsOf(field)
    .map((picture) => fieldText(picture.Path))
    .filter((path) => path !== '');
}

/** A count field as a number; a missing or unreadable count counts as 0. */
export function toCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}
