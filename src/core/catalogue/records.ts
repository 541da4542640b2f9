/**
 * The row shapes of the catalogue replies, each with its reader: a reader takes one row as the
 * service sent it (anything at all) and gives the typed row, so no controller casts a reply.
 * Field names are the service's own; an optional field the row does not carry stays absent.
 */
import { asList, asRecord } from '../service/client';
import { fieldText } from '../service/readers';

/** A field read as text when the row carries it, absent (undefined) when it does not. */
export function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : fieldText(value);
}
/** A count as the service sends it (number or text); anything else is absent. */
export function optionalCount(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}
/** Every row of a reply list, each through its reader. */
export function readRows<T>(data: unknown, read: (row: unknown) => T): T[] {
  return asList(data).map(read);
}

/** One product as every list shows it. */
export interface ProductSummary {
  Guid: string;
  Name: string;
  MainIm: string;
  PriceRange: string;
  OriginalPrice?: string;
  HospitalName?: string;
  SubscribeCount?: number | string;
}

/** A top-level product type of the shopping tab. */
export interface ProductTypeRecord {
  Guid: string;
  Name: string;
  Img: string;
}

/** A node of the procedure type tree; Para6 holds the JSON text of its children. */
export interface TypeTreeRecord {
  Guid: string;
  Name: string;
  Img?: string;
  Para6?: string;
}

/** One row of `GetHospitals` and of the search's hospitals. */
export interface HospitalSummary extends CountedRow {
  Guid: string;
  Name: string;
  Logo?: string;
  Qualifications?: string;
  Star?: string;
  Para6?: string;
}

/** One row of `GetDoctors` and of `GetHospitalDoctors` (which carries no `Hoscount`). */
export interface DoctorSummary extends CountedRow {
  Guid: string;
  Name: string;
  Title?: string;
  HeadImg?: string;
  HospitalName?: string;
  Star?: string;
  Para6?: string;
}

/** A row that carries the query's total in `Hoscount` (read from the first row of a page). */
export interface CountedRow {
  Hoscount?: number | string;
}

export function readProduct(value: unknown): ProductSummary {
  const r = asRecord(value);
  return {
    Guid: fieldText(r.Guid),
    Name: fieldText(r.Name),
    MainIm: fieldText(r.MainIm),
    PriceRange: fieldText(r.PriceRange),
    OriginalPrice: optionalText(r.OriginalPrice),
    HospitalName: optionalText(r.HospitalName),
    SubscribeCount: optionalCount(r.SubscribeCount),
  };
}

export function readProductType(value: unknown): ProductTypeRecord {
  const r = asRecord(value);
  return { Guid: fieldText(r.Guid), Name: fieldText(r.Name), Img: fieldText(r.Img) };
}

export function readTypeNode(value: unknown): TypeTreeRecord {
  const r = asRecord(value);
  return { Guid: fieldText(r.Guid), Name: fieldText(r.Name), Img: optionalText(r.Img), Para6: optionalText(r.Para6) };
}

export function readHospital(value: unknown): HospitalSummary {
  const r = asRecord(value);
  return {
    Guid: fieldText(r.Guid),
    Name: fieldText(r.Name),
    Logo: optionalText(r.Logo),
    Qualifications: optionalText(r.Qualifications),
    Star: optionalText(r.Star),
    Para6: optionalText(r.Para6),
    Hoscount: optionalCount(r.Hoscount),
  };
}

export function readDoctor(value: unknown): DoctorSummary {
  const r = asRecord(value);
  return {
    Guid: fieldText(r.Guid),
    Name: fieldText(r.Name),
    Title: optionalText(r.Title),
    HeadImg: optionalText(r.HeadImg),
    HospitalName: optionalText(r.HospitalName),
    Star: optionalText(r.Star),
    Para6: optionalText(r.Para6),
    Hoscount: optionalCount(r.Hoscount),
  };
}
