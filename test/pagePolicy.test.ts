/*
 * Feeds a small page through withPolicy and reads back the policy it inserts, as a map from
 * directive to sources.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { withPolicy } from '../scripts/pagePolicy';

/**
 * The script holds the text <style> in a string, which must not be taken for a style element. Its
 * \r\n is expected to be hashed as \n, because browsers normalise line ends before they hash.
 */
const PAGE = `<head><meta charset="UTF-8" /><script type="module" src="./app.js"></script>
<script>a('<style>')\r\nb()</script><style media="screen">p{}</style></head><body><style>b{}</style></body>`;
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

function policy(settings: { ServiceBaseUrl?: string; MapServiceKey?: string } = {}) {
  const page = withPolicy(PAGE, { ServiceBaseUrl: '', MapServiceKey: '', ...settings });
  // The policy must follow the charset directly, ahead of the scripts it governs.
  const text = /^<head><meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="(.*?)"/.exec(
    page,
  )![1];
  return Object.fromEntries(text.split('; ').map((line) => [line.split(' ')[0], line.split(' ').slice(1)]));
}

describe('the page policy', () => {
  it('lets in the inline scripts and styles of the page, and no others', () => {
    expect(policy()).toMatchObject({
      'script-src': ["'self'", hash("a('<style>')\nb()")],
      'style-src-elem': ["'self'", hash('p{}'), hash('b{}')],
      'connect-src': ["'self'"],
    });
  });

  it('lets in the service and the map vendor when the build names them', () => {
    const named = policy({ ServiceBaseUrl: 'https://api.example.cn/app', MapServiceKey: 'k' });
    // Only the origin is listed; the path /app is dropped.
    expect(named['connect-src']).toContain('https://api.example.cn');
    expect(named['script-src']).toContain('https://*.baidu.com');
    expect(named['style-src-elem']).toBeUndefined();
  });
});
