import type { Settings } from '../../platform/settings';

export type Roots = Pick<Settings, 'ServiceBaseUrl' | 'MediaBaseUrl'>;

const withoutScheme = (url: string) => url.replace(/^https?:/i, '');

/**
 * Whether loading the address could run one of the service's handlers, which would act as the member.
 * A host has many names and a path many spellings, so any address whose path names a handler counts,
 * read as the browser and then the server read it.
 */
export function namesHandler(url: string): boolean {
  try {
    // unescape, unlike decodeURIComponent, reads %uXXXX as servers do and passes over a broken escape.
    return /\.ashx/i.test(unescape(new URL(url, 'https://host.invalid').pathname));
  } catch {
    return false;
  }
}

/**
 * The address a picture is shown from: a site-relative path under the media root, an absolute address
 * as it is, a handler's never. The service names its own pictures over plain HTTP, which an HTTPS page
 * and the shell block: they are asked for over HTTPS when the service is.
 */
export function mediaUrl({ ServiceBaseUrl, MediaBaseUrl }: Roots, path: string | null | undefined): string {
  if (!path) return '';
  if (/^(data|blob):/i.test(path)) return path;
  const url = /^(https?:)?\/\//i.test(path) ? path : MediaBaseUrl + (path.startsWith('/') ? path : '/' + path);
  if (namesHandler(url)) return '';
  const secureHost = /^https:(\/\/[^/]+)/i.exec(ServiceBaseUrl)?.[1];
  const ownHost =
    secureHost &&
    withoutScheme(url)
      .toLowerCase()
      .startsWith(secureHost.toLowerCase() + '/');
  return ownHost ? 'https:' + withoutScheme(url) : url;
}

/** Takes the media root, under either scheme, off an address so the service receives its site-relative path again. */
export function stripMediaBase(mediaBaseUrl: string, url: string): string {
  const root = withoutScheme(mediaBaseUrl);
  const address = withoutScheme(url);
  return address.startsWith(root + '/') ? address.slice(root.length) : url;
}

/** The encyclopedia's type pictures carry a fixed version suffix. */
export function withVersionSuffix(url: string): string {
  return url === '' ? url : url + '?v=88888';
}
