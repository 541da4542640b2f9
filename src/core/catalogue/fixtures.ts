/** Test fixtures of the catalogue: products and a paged reply cut from a list of a given size. */
import type { RecordedRequest } from '../screen/testing';
import type { ProductSummary } from '@protocol/catalogue/replies';

export function product(i: number): ProductSummary {
  return {
    Guid: `g${i}`,
    Name: `项目${i}`,
    MainIm: `/img/${i}.jpg`,
    PriceRange: '100',
    OriginalPrice: '200',
    HospitalName: '医院',
    SubscribeCount: i,
  };
}

/** The 8 rows from `start` of a list of `total` products. */
export function pageOf(total: number, start: number): ProductSummary[] {
  return Array.from({ length: Math.max(0, Math.min(8, total - start)) }, (_, k) => product(start + k));
}

/** Answers a goodslist/goodscount request by its `Start`, from a list of `total` products. */
export function goodsPages(total: number, extra: Record<string, unknown> = {}) {
  return (request: RecordedRequest) => {
    const start = Number(request.fields.find(([k]) => k === 'Start')?.[1] ?? '0');
    return { json: { ResultType: true, ...extra, goodslist: pageOf(total, start), goodscount: total } };
  };
}
