/** Shows a site-relative path under the media root; an absolute address (or a data/blob address) stands as it is. */
export function mediaUrl(mediaBaseUrl: string, path: string | null | undefined): string {
  if (!path) return '';
  if (/^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path)) return path;
  return mediaBaseUrl + (path.startsWith('/') ? path : '/' + path);
}

/** Takes the media root off an address so the service receives its site-relative path again. */
export function stripMediaBase(mediaBaseUrl: string, url: string): string {
  return url.startsWith(mediaBaseUrl + '/') ? url.slice(mediaBaseUrl.length) : url;
}

/** The encyclopedia's type pictures carry a fixed version suffix. */
export function withVersionSuffix(url: string): string {
  return url === '' ? url : url + '?v=88888';
}
