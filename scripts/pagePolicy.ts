// The page's content security policy, written into index.html so that it holds on any web server
// and in the phone shell. What a meta element cannot say (`frame-ancestors`) is left to the server.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { readSettings, type Settings } from '../src/platform/settings.ts';

/** The Baidu Maps web interface loads from these hosts. */
const MAP_HOSTS = ['https://*.baidu.com', 'https://*.bdimg.com', 'https://*.bdstatic.com'];

type PolicySettings = Pick<Settings, 'ServiceBaseUrl' | 'MapServiceKey'>;

function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  return (
    [...html.matchAll(/<(script|style)\b[^>]*>([\s\S]*?)<\/\1>/g)]
      .filter(([, name, text]) => name === tag && text !== '')
      // A browser hashes the text as parsed, where every line ends in a line feed.
      .map(([, , text]) => `'sha256-${createHash('sha256').update(text.replace(/\r\n?/g, '\n')).digest('base64')}'`)
  );
}

function policyOf(html: string, { ServiceBaseUrl, MapServiceKey }: PolicySettings): string {
  const map = MapServiceKey ? MAP_HOSTS : [];
  const service = URL.canParse(ServiceBaseUrl) ? [new URL(ServiceBaseUrl).origin] : [];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineHashes(html, 'script'), ...map],
    // Rich text keeps its formatting in style attributes. They are allowed here and the elements
    // narrowed below, because iOS before 15.4 does not know `style-src-attr`.
    'style-src': ["'self'", "'unsafe-inline'", ...map],
    // The map writes style elements of its own.
    ...(MapServiceKey ? {} : { 'style-src-elem': ["'self'", ...inlineHashes(html, 'style')] }),
    // Avatars and the pictures of rich text lie wherever the service says.
    'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
    // The shell hands over a camera's file at an address of the page's own origin.
    'connect-src': ["'self'", ...service, ...map],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/**
 * A policy governs only what follows it. It follows the charset, which must stay within the page's
 * first kilobyte; Android's shell may put its bridge script right after `<head>`, ahead of both.
 */
export function withPolicy(html: string, settings: PolicySettings): string {
  const charset = /<meta charset[^>]*>/.exec(html)?.[0];
  if (!charset) throw new Error('index.html has no charset element for the policy to follow');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyOf(html, settings)}" />`;
  return html.replace(charset, () => `${charset}\n    ${meta}`);
}

export function pagePolicy(): Plugin {
  let settings: Settings;
  return {
    name: 'corvane-page-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      settings = readSettings(config.env, '');
    },
    // Later than every `transformIndexHtml`: the hashes are those of the finished page.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return this.error('the build has no index.html');
        page.source = withPolicy(Buffer.from(page.source).toString(), settings);
      },
    },
  };
}
