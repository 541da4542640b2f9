/**
 * The platform's web pages that share messages link to: "/weixin/<page>.html", optionally with the
 * record's `Guid`. The client builds every share link through `sharedPagePath`, and the stand-in
 * answers exactly these pages (each opens the app's screen of the same name), so a link a member
 * passes on always opens.
 */
export const SHARED_PAGES = [
  'ProductDetail',
  'HospitalDetail',
  'DoctorDetail',
  'BaikeDetail',
  'DiaryDetail22',
  'Fenqi',
  'zhuanche',
  'zcjiedai',
  'Baoxian',
  'wdbaoxiao',
] as const;

export type SharedPage = (typeof SHARED_PAGES)[number];

declare const sharedPage: unique symbol;
/** A web path made by `sharedPagePath`: a share message takes no other. */
export type SharedPagePath = string & { readonly [sharedPage]: true };

/** "/weixin/<page>.html", with "?Guid=<guid>" when the page shows one record. */
export function sharedPagePath(page: SharedPage, guid?: string): SharedPagePath {
  return (`/weixin/${page}.html` + (guid === undefined ? '' : '?Guid=' + encodeURIComponent(guid))) as SharedPagePath;
}
