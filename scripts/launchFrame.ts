import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { GRID, GRID_ICONS, SEARCH_HINT } from '../src/app/home/content.ts';
import { TAB_ICONS, TABS } from '../src/core/navigation/tabs.ts';

const source = (path: string) => readFileSync(new URL(`../src/${path}`, import.meta.url), 'utf8');
/** The styles that the page itself carries. */
const PAGE_STYLES = ['ui/tokens.css', 'ui/base.css', 'app/launch/frame.css'];
/** The carousel's first picture, which the frame shows where the carousel will be. */
const CAROUSEL_FIRST = 'src/assets/app/banner-baoxian.svg';
/** The home screen's view: its code is fetched alongside the start-up code. */
const HOME_VIEW = 'src/app/home/MainView.vue';
/** What the service adds to the page's style policy: the hashes of the page's own style elements. */
const PAGE_POLICY_FILE = 'page-policy.json';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The launch frame: the home screen's first view as the page draws it before any code runs (top
 * bar with the search entry, carousel, grid, tab bar). It uses the home
 * screen's own classes and data, so it looks as the screen will; its parts are not controls.
 */
function launchFrameMarkup(carouselSrc: string): string {
  const search = `<div class="frame__head"><div class="title-bar"><span class="home__search"><svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="10.5" cy="10.5" r="6.5" /><path d="M15.5 15.5 20 20" /></svg><span>${escapeHtml(SEARCH_HINT)}</span></span></div></div>`;
  const carousel = `<div class="home-card"><img class="full-picture" src="${escapeHtml(carouselSrc)}" alt="" width="375" height="150" fetchpriority="high" /></div>`;
  const grid = `<div class="home-card home-grid">${GRID.map(
    (entry, i) =>
      `<span class="home-grid__item"><span class="home-grid__icon"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${GRID_ICONS[i]}" /></svg></span><span class="home-grid__label">${escapeHtml(entry.label)}</span></span>`,
  ).join('')}</div>`;
  const tab = (i: number) => {
    const t = TABS[i]!;
    return `<span class="tabbar__tab${t.route === 'main' ? ' tabbar__tab--on' : ''}"><svg class="tabbar__icon" viewBox="0 0 24 24" aria-hidden="true"><path d="${TAB_ICONS[t.route]}" /></svg><span class="tabbar__label">${escapeHtml(t.label)}</span></span>`;
  };
  const tabbar = `<div class="tabbar"><div class="tabbar__tabs">${tab(0)}${tab(1)}<span class="tabbar__slot"></span>${tab(2)}${tab(3)}</div><span class="wheel"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 5v14M5 12h14" /></svg></span></div>`;
  return `<div class="frame frame--lowered home">${search}<div class="frame__main"><div class="frame__body">${carousel}${grid}<span class="spinner"></span></div></div><div class="frame__foot">${tabbar}</div></div>`;
}

/** The frame's styles as they go into the page: without comments and needless white space. */
function frameStyles(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};,>])\s*/g, '$1')
    .replace(/:\s/g, ':')
    .replace(/;}/g, '}')
    .trim();
}

/** The CSP source of each style element of a page: 'sha256-…' of its text. */
function styleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}'`,
  );
}

/**
 * Writes the launch frame into index.html with the styles it needs, so that the page paints the
 * home screen's first view as soon as it is in, while the code and the stylesheet of the app and of
 * its first screen are still on their way; the app removes the frame when its first screen has drawn
 * (src/app/launch/launchFrame.ts). The home screen's code is fetched alongside the start-up code. The style
 * element's hash goes into dist/page-policy.json, which the service adds to the page's policy.
 */
export function launchFrame(): Plugin {
  let outDir = 'dist';
  return {
    name: 'corvane-launch-frame',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const files = Object.values(bundle);
        const asset = files.find(
          (f) => f.type === 'asset' && f.originalFileNames.some((name) => name.endsWith(CAROUSEL_FIRST)),
        );
        const carouselSrc = asset ? `./${asset.fileName}` : `/${CAROUSEL_FIRST}`;
        const tags: HtmlTagDescriptor[] = [
          { tag: 'style', children: frameStyles(PAGE_STYLES.map(source).join('')), injectTo: 'head' },
          {
            tag: 'div',
            attrs: { class: 'launch', 'aria-hidden': 'true' },
            children: launchFrameMarkup(carouselSrc),
            injectTo: 'body-prepend',
          },
        ];
        const home = files.find((f) => f.type === 'chunk' && f.facadeModuleId?.endsWith(HOME_VIEW));
        if (home && home.type === 'chunk') {
          for (const file of [home.fileName, ...home.imports].filter((f) => !html.includes(f))) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
              injectTo: 'head',
            });
          }
          // Its styles and those of the chunks it imports: importing it waits for them all.
          const chunks = [home, ...home.imports.map((name) => bundle[name]).filter((f) => f?.type === 'chunk')];
          const styles = new Set(
            chunks.flatMap((chunk) => (chunk.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [])),
          );
          for (const css of [...styles].filter((f) => !html.includes(f)))
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${css}` },
              injectTo: 'head',
            });
        }
        // The app's stylesheet would hold back the frame's paint until it is in: it is fetched at
        // once but applied by the app's code, before the app first draws (src/app/launch/launchFrame.ts).
        const page = html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
          '<link rel="preload" as="style"$1 href="$2" data-stylesheet>',
        );
        return { html: page, tags };
      },
    },
    writeBundle() {
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      writeFileSync(join(outDir, PAGE_POLICY_FILE), JSON.stringify({ styleHashes: styleHashes(html) }, null, 2) + '\n');
    },
  };
}
