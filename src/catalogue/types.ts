/** One product as every list shows it; field names are the service's own. */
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
