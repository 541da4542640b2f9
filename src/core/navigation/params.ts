/**
 * Route parameters: the text after "?" of a route address, read the way every screen of the app
 * reads it, and written with the escapes those readers undo.
 */

/** Unescapes %XX (one byte taken as that character code) and %uXXXX (one UTF-16 unit). */
function unescapeLatin(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x) as string, 16)),
  );
}

/** Decodes UTF-8 percent escapes; a broken sequence is left as it stands. */
function unescapeUtf8(text: string): string {
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

function findRaw(query: string, key: string): string | null {
  const address = query.startsWith('?') ? query : '?' + query;
  const wanted = key.toLowerCase();
  let at = 0;
  while (at < address.length) {
    const ch = address[at];
    if (ch === '?' || ch === '&') {
      const eq = address.indexOf('=', at + 1);
      const amp = address.indexOf('&', at + 1);
      if (eq !== -1 && (amp === -1 || eq < amp) && address.slice(at + 1, eq).toLowerCase() === wanted) {
        const end = address.indexOf('&', eq + 1);
        return address.slice(eq + 1, end === -1 ? undefined : end);
      }
    }
    at++;
  }
  return null;
}

/** Case-insensitive whole keys, first match, "+" to space, %XX and %uXXXX; empty when missing. */
export function getQueryStringRegExp(query: string, key: string): string {
  const raw = findRaw(query, key);
  return raw === null ? '' : unescapeLatin(raw.replace(/\+/g, ' '));
}

/** The same lookup, reading the value as UTF-8 percent escapes (for Chinese written into the address). */
export function getQueryStringRegExp1(query: string, key: string): string {
  const raw = findRaw(query, key);
  return raw === null ? '' : unescapeUtf8(raw.replace(/\+/g, ' '));
}

const KEEP = /[A-Za-z0-9@*_+\-./]/;
/** Escapes a value for a route: ASCII letters, digits and @ * _ + - . / stay; other characters become %XX or %uXXXX. */
export function escapeParam(text: string): string {
  let out = '';
  for (const ch of text) {
    for (let i = 0; i < ch.length; i++) {
      const c = ch.charAt(i);
      const code = c.charCodeAt(0);
      if (KEEP.test(c)) out += c;
      else if (code < 256) out += '%' + code.toString(16).toUpperCase().padStart(2, '0');
      else out += '%u' + code.toString(16).toUpperCase().padStart(4, '0');
    }
  }
  return out;
}

/** A value written as UTF-8 percent escapes, for a screen that reads it with `getUtf8`. */
export interface Utf8 {
  readonly utf8: string;
}
export const utf8 = (text: string): Utf8 => ({ utf8: text });

export type Params = Readonly<Record<string, string | Utf8 | undefined>>;

/** Writes key=value pairs, in the order given, joined by "&"; each value is escaped. */
export function writeParams(params: Params = {}): string {
  return Object.entries(params)
    .flatMap(([key, value]) =>
      value === undefined
        ? []
        : `${key}=${typeof value === 'string' ? escapeParam(value) : encodeURIComponent(value.utf8)}`,
    )
    .join('&');
}

export interface RouteParams<Name extends string = string> {
  get(name: Name): string;
  /** The UTF-8 reader, for Chinese written into the address unescaped. */
  getUtf8(name: Name): string;
}

export function routeParams(query: string): RouteParams {
  return { get: (name) => getQueryStringRegExp(query, name), getUtf8: (name) => getQueryStringRegExp1(query, name) };
}
