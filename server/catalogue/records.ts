import type { DoctorSummary, HospitalSummary, ProductSummary } from '@protocol/catalogue/replies';
import type { ProductSummaryRow } from './catalogueRepository';
import type { DoctorRow, HospitalRow } from './placeRepository';
import { refuse } from '../http/operation';

/** Catalogue lists come in pages of this many rows, from the offset `Start`. */
export const PAGE_SIZE = 8;

/** `Start`: a whole number of rows to skip. */
export function parseStart(value: string): number {
  if (!/^\d{1,9}$/.test(value)) refuse('参数格式错误：Start');
  return Number(value);
}

export function productSummary(row: ProductSummaryRow): ProductSummary {
  return {
    Guid: row.guid,
    Name: row.name,
    MainIm: row.main_im,
    PriceRange: row.price_range,
    OriginalPrice: row.original_price,
    HospitalName: row.hospital_name,
    SubscribeCount: row.subscribe_count,
  };
}

/** A hospital as its list row shows it; the list adds the query's total as `Hoscount`. */
export function hospitalSummary(row: HospitalRow): HospitalSummary {
  return {
    Guid: row.guid,
    Name: row.name,
    Logo: row.logo,
    Qualifications: row.qualifications,
    Star: row.star,
    Para6: row.tags,
  };
}

/** A doctor as its list row shows it; `GetDoctors` adds the query's total as `Hoscount`. */
export function doctorSummary(row: DoctorRow): DoctorSummary {
  return {
    Guid: row.guid,
    Name: row.name,
    Title: row.title,
    HeadImg: row.head_img,
    HospitalName: row.hospital_name,
    Star: row.star,
    Para6: row.tags,
  };
}
