/**
 * Rich text that the service sends (product descriptions, encyclopedia entries) is markup written
 * in the platform's back office. It is drawn with v-html, so it goes through DOMPurify first:
 * pictures, links and the basic formatting stay; scripts, event handlers, frames, forms and
 * `javascript:` addresses go, and so do a desktop page's sizes and positions and every address of
 * one of the service's handlers.
 */
import { shallowRef } from 'vue';
import type { Config, DOMPurify as Purifier } from 'dompurify';
import { mediaUrl, namesHandler, type Roots } from '../service/media';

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

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  // Style sheets, dialogs and form controls would reach beyond the description's own box.
  FORBID_TAGS: ['style', 'dialog', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  // Classes could pick up the app's own styles; the others load addresses or keep a table wide.
  FORBID_ATTR: ['class', 'srcset', 'background', 'nowrap', 'popover'],
};

/** The inline styles that stay. None can load an address, leave the text's flow or fix a size. */
const FORMATTING =
  /^(color|background-color|font|line-height|letter-spacing|text-(align|indent|decoration|shadow)|vertical-align|margin|padding|border(?!-image)|list-style-type|display|flex-(direction|wrap|grow)|justify-content|align-items|float|clear)(-|$)/;

function keepFormatting(node: HTMLElement): void {
  const kept = Array.from(node.style).flatMap((name) => {
    const value = node.style.getPropertyValue(name);
    const fitsAnyScreen = name === 'width' && (node.tagName === 'IMG' || value.endsWith('%'));
    const gradient = name === 'background-image' && /^linear-gradient\((rgba?\(|[\w\s#%.,)-])*$/.test(value);
    return value !== '' && (FORMATTING.test(name) || fitsAnyScreen || gradient) ? `${name}: ${value};` : [];
  });
  setOrRemove(node, 'style', kept.join(' '));
}

/** Where a link leads: one without a host belongs to the service's site, not to the page's. */
function linkUrl({ ServiceBaseUrl }: Roots, href: string): string {
  if (href === '' || href.startsWith('#')) return '';
  try {
    const url = new URL(href, ServiceBaseUrl + '/').href;
    return namesHandler(url) ? '' : url;
  } catch {
    return '';
  }
}

function setOrRemove(node: Element, name: string, value: string): void {
  if (value === '') node.removeAttribute(name);
  else node.setAttribute(name, value);
}

function fitToApp(node: Element, roots: Roots): void {
  if (node.hasAttribute('style')) keepFormatting(node as HTMLElement);
  for (const name of ['src', 'poster']) setOrRemove(node, name, mediaUrl(roots, node.getAttribute(name)));
  setOrRemove(node, 'href', linkUrl(roots, node.getAttribute('href') ?? ''));
  if (node.hasAttribute('href')) {
    // A link in the description leaves the app's page; it opens beside it instead.
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
}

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
export function sanitizeHtml(html: string, roots: Roots, purifier?: Purifier): string {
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
  const finish = (node: Element) => fitToApp(node, roots);
  purifier.addHook('afterSanitizeAttributes', finish);
  try {
    return purifier.sanitize(renameHandlers(html), CONFIG) as unknown as string;
  } finally {
    purifier.removeHook('afterSanitizeAttributes', finish);
  }
}
