/**
 * Rich text that the service sends (product descriptions, encyclopedia entries) is markup written
 * in the platform's back office. It is drawn with v-html, so it goes through DOMPurify first:
 * pictures, links and the basic formatting stay; scripts, event handlers, frames, forms and
 * `javascript:` addresses go.
 */
import { shallowRef } from 'vue';
import type { Config, DOMPurify as Purifier } from 'dompurify';

export type { Purifier };

/**
 * The page's DOMPurify, loaded when the first markup is to be cleaned rather than with the screen
 * (it is the biggest library a detail screen would otherwise wait for). Until it is there the
 * markup is held back (the empty text); as a reactive value, the computed texts that called
 * `sanitizeHtml` run again once it has loaded, and the rich text appears.
 */
const pagePurifier = shallowRef<Purifier | null>(null);
let loading: Promise<Purifier> | null = null;

/** Loads the page's DOMPurify once; a failed load (offline) is tried again on the next call. */
export function loadPurifier(): Promise<Purifier> {
  loading ??= import('dompurify').then(
    (module) => (pagePurifier.value = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export interface RichTextOptions {
  /** Turns a site-relative picture path ("/upload/…") into the address it is shown from. */
  media?: (path: string) => string;
}

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  // Style sheets and form controls would reach beyond the description's own box; classes of the
  // back office mean nothing here and could pick up the app's own styles.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['class'],
};

/**
 * Renames event handler attributes (onerror=, onclick= …) inside tags before the markup is parsed:
 * under the page's content security policy the browser reports every inline handler it parses,
 * even in the detached document DOMPurify parses into, though none can run. The renamed ones are
 * unknown attributes, which DOMPurify drops; it stays the sanitizer, this pass only spares the
 * reports, and markup it misses is still cleaned.
 */
function renameHandlers(html: string): string {
  return html.replace(/<[^>]+>/g, (tag) => tag.replace(/([\s"'/])on([a-z]+\s*=)/gi, '$1x-on$2'));
}

/**
 * Cleans service markup for v-html. `purifier` is DOMPurify bound to a window (the page's by
 * default, once loaded; tests pass one made over jsdom). Where no DOM is available the text is
 * dropped rather than passed through unchecked; so is it while the page's DOMPurify is loading.
 */
export function sanitizeHtml(html: string, purifier?: Purifier, options: RichTextOptions = {}): string {
  if (typeof html !== 'string' || html === '') return '';
  if (purifier === undefined) {
    // Read before loading, so that a computed text depends on it and runs again when it arrives.
    const page = pagePurifier.value;
    if (page === null) {
      loadPurifier().catch(() => undefined);
      return '';
    }
    purifier = page;
  }
  if (!purifier.isSupported) return '';
  const { media } = options;
  const finish = (node: Element) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      // A link in the description leaves the app's page; it opens beside it instead.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (media && node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      if (src.startsWith('/') && !src.startsWith('//')) node.setAttribute('src', media(src));
    }
  };
  purifier.addHook('afterSanitizeAttributes', finish);
  try {
    return purifier.sanitize(renameHandlers(html), CONFIG) as unknown as string;
  } finally {
    purifier.removeHook('afterSanitizeAttributes', finish);
  }
}
