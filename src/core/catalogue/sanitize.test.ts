/*
 * Runs the rich-text cleaner over short pieces of markup and compares the exact string that comes
 * out. The table cases go through `clean`, which hands in a DOMPurify built here over jsdom, so
 * they bypass the module's lazily loaded one. The last block leaves that argument out and follows
 * the lazy path instead. It expects nothing to be loaded yet, so a test placed before it must not
 * call `sanitizeHtml` with markup and no purifier.
 */
import { describe, expect, it, vi } from 'vitest';
import DOMPurify, { type WindowLike } from 'dompurify';
import { JSDOM } from 'jsdom';
import { computed, ref } from 'vue';
import { loadPurifier, sanitizeHtml } from './sanitize';

// The page's DOMPurify, as the app loads it, is bound to a jsdom window here.
vi.mock('dompurify', async (original) => {
  const real = (await original()) as { default: typeof DOMPurify };
  // Vitest hoists `vi.mock` above the imports, so the factory fetches jsdom itself instead of
  // using the imported `JSDOM`.
  const { JSDOM: Dom } = await import('jsdom');
  return { ...real, default: real.default(new Dom('').window as unknown as WindowLike) };
});

// DOMPurify needs a real DOM; jsdom gives it one in node (happy-dom would let markup through).
const purifier = DOMPurify(new JSDOM('').window as unknown as WindowLike);
/**
 * The two hosts differ, so an expected address shows which root it was resolved against.
 */
const roots = { ServiceBaseUrl: 'https://svc.test', MediaBaseUrl: 'http://media.test' };
const clean = (html: string) => sanitizeHtml(html, roots, purifier);

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>术前须知</p><script>alert(1)</script>', '<p>术前须知</p>'],
    [
      'an event handler on a picture',
      '<img src="/upload/a.jpg" onerror="alert(1)">',
      '<img src="http://media.test/upload/a.jpg">',
    ],
    [
      'handlers in any case and spacing',
      '<div\nONCLICK = "a()" title="t"/onmouseover=b()>x</div>',
      '<div title="t">x</div>',
    ],
    [
      'a handler after a > inside a value',
      '<img alt="a>b" onerror="alert(1)" src="/upload/a.jpg">',
      '<img alt="a&gt;b" src="http://media.test/upload/a.jpg">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">点此</a>', '<a>点此</a>'],
    ['a frame', '<iframe src="https://evil.test"></iframe><p>x</p>', '<p>x</p>'],
    ['a form control', '<form action="/x"><input name="p"></form><b>y</b>', '<b>y</b>'],
    ['a style sheet and classes', '<style>body{display:none}</style><p class="van-overlay">z</p>', '<p>z</p>'],
  ])('drops %s', (_case, html, expected) => {
    // The comparison is exact, so attribute order and escaping count too: the `>` inside the alt
    // value comes back as `&gt;`.
    expect(clean(html)).toBe(expected);
  });

  it.each([
    ['pictures', '<p><img src="https://media.test/a.jpg" alt="术后" width="300"></p>'],
    [
      'basic formatting',
      '<h3>标题</h3><p style="text-align: center;"><strong>粗</strong><em>斜</em><u>线</u><br>换行</p><ul><li>一</li></ul>',
    ],
    ['tables', '<table><tbody><tr><td>项目</td><td>价格</td></tr></tbody></table>'],
    ['text that reads like a handler', '<p>button onclick= 与 online=ok 照写</p>'],
  ])('keeps %s', (_case, html) => {
    // Input and output must be identical, so each case is written as the cleaner serialises it,
    // for example `text-align: center;` with its space and semicolon.
    expect(clean(html)).toBe(html);
  });

  it('opens links beside the app, on the service’s site when they name no host, and shows site-relative pictures from the media root', () => {
    const html = '<a href="/p">看</a><img src="/upload/b.jpg"><img src="//cdn.test/c.jpg">';
    // `/p` resolves against the service root and gains target and rel; `//cdn.test/c.jpg` already
    // names a host and stays as it is.
    expect(clean(html)).toBe(
      '<a href="https://svc.test/p" target="_blank" rel="noopener noreferrer">看</a><img src="http://media.test/upload/b.jpg"><img src="//cdn.test/c.jpg">',
    );
  });

  it('gives the empty text for empty or missing markup, and where no DOM can check it', () => {
    expect(clean('')).toBe('');
    // The cast gets null past the parameter type to reach the `typeof` check.
    expect(clean(null as unknown as string)).toBe('');
    // DOMPurify without a window cannot sanitise; the markup must not pass through.
    expect(sanitizeHtml('<script>alert(1)</script>', roots, DOMPurify())).toBe('');
  });
});

describe("the page's DOMPurify", () => {
  it('loads with the first markup to clean, and the text that waited for it is drawn then', async () => {
    const markup = ref('');
    const shown = computed(() => sanitizeHtml(markup.value, roots));
    expect(shown.value).toBe('');
    // The empty text returned before the purifier was read; this markup makes the next read start
    // the load.
    markup.value = '<p onclick="steal()">术后护理</p><script>alert(1)</script>';
    // Held back while it loads: nothing unchecked is drawn meanwhile.
    expect(shown.value).toBe('');
    // Joins the load already under way, because `loading` keeps one promise; once it resolves, the
    // ref is set and the computed text is stale.
    await loadPurifier();
    expect(shown.value).toBe('<p>术后护理</p>');
  });
});
