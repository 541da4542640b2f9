/** Readers of the catalogue's rows, for every screen that lists products, types, hospitals or doctors. */
import type {
  DoctorSummary,
  HospitalSummary,
  ProductPageReply,
  ProductSummary,
  ProductTypeRecord,
  TypeTreeRecord,
} from '@protocol/catalogue/replies';
import { parseJsonList } from '@protocol/json';
import type { Page } from '../screen/pager';
import { fieldText, fieldTexts, rowsOf, toCount, toRows, type Received } from '../service/readers';

const optionalText = (value: unknown) => (value === undefined || value === null ? undefined : fieldText(value));
const optionalCount = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : undefined);

/** False for an empty record, which is also what a value that is no record reads as. */
export const hasFields = (record: object) => Object.keys(record).length > 0;

/** An optional field that the row does not carry stays absent. */
export function readProduct(row: Received<ProductSummary>): ProductSummary {
  return {
    ...fieldTexts(row, 'Guid', 'Name', 'MainIm', 'PriceRange'),
    OriginalPrice: optionalText(row.OriginalPrice),
    HospitalName: optionalText(row.HospitalName),
    SubscribeCount: optionalCount(row.SubscribeCount),
  };
}

export function readProductPage(reply: Received<ProductPageReply>): Page<ProductSummary> {
  return { rows: rowsOf(reply.goodslist).map(readProduct), count: toCount(reply.goodscount) };
}

export function readProductType(row: Received<ProductTypeRecord>): ProductTypeRecord {
  return fieldTexts(row, 'Guid', 'Name', 'Img');
}

/** The children of a node of the type tree; text that is empty, absent or no list gives none. */
export const childTypes = (node: Received<TypeTreeRecord>) => toRows<TypeTreeRecord>(parseJsonList(node.Para6));

export const readHospital = (row: Received<HospitalSummary>) =>
  fieldTexts(row, 'Guid', 'Name', 'Logo', 'Qualifications', 'Star', 'Para6');

export type HospitalTexts = ReturnType<typeof readHospital>;

export const readDoctor = (row: Received<DoctorSummary>) =>
  fieldTexts(row, 'Guid', 'Name', 'Title', 'HeadImg', 'HospitalName', 'Star', 'Para6');

export type DoctorTexts = ReturnType<typeof readDoctor>;
