import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { GRID, GRID_ICONS, SEARCH_HINT } from '../src/app/home/content.ts';
import { TAB_ICONS, TABS } from '../src/core/navigation/tabs.ts';
import { viewFiles } from './viewFiles.ts';

const source = (path: string) => readFileSync(new URL(`../src/${path}`, import.meta.url), 'utf8');
/** The styles that the page itself carries. */
const PAGE_STYLES = ['ui/tokens.css', 'ui/base.css', 'app/launch/frame.css'];
/** The carousel's first picture, which the frame shows where the carousel will be. */
const CAROUSEL_FIRST = 'src/assets/app/banner-baoxian.svg';
/** The frame of any other screen: an empty title bar, and a sign of waiting. */
const NEUTRAL_FRAME =
  '<div class="frame"><div class="frame__head"><div class="title-bar"></div></div><span class="spinner"></span><p class="note">正在加载...</p></div>';
const STYLESHEET_LINK = /\s*<link rel="stylesheet"[^>]* href="\.\/([^"]+)">/g;

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The home screen's launch frame: its first view as the page draws it before any code runs (top
 * bar with the search entry, carousel, grid, tab bar). It uses the home
 * screen's own classes and data, so it looks as the screen will; its parts are not controls.
 */
function homeFrame(carouselSrc: string): string {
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

/** An inline script of the page, without its comments and indentation. */
const script = (path: string) => source(path).replace(/^\s*(\/[/*].*\n)?/gm, '');

/** The files that each route's view needs beyond the page's own, as numbers into one list. */
function screenFiles(bundle: Rolldown.OutputBundle, html: string) {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const files: string[] = [];
  const screens: Record<string, number[]> = {};
  for (const [route, view] of Object.entries(viewFiles())) {
    const needed = new Set(chunks.filter((chunk) => chunk.moduleIds.some((id) => id.endsWith(view))));
    for (const { imports } of needed)
      for (const chunk of chunks) if (imports.includes(chunk.fileName)) needed.add(chunk);
    const names = [...needed]
      .flatMap((chunk) => [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])])
      .filter((name) => !html.includes(name));
    screens[route] = names.map((name) => (files.includes(name) ? files.indexOf(name) : files.push(name) - 1));
  }
  return { files, screens };
}

/**
 * Writes into index.html what the page needs before the app's code has come: the launch frames, the
 * start-up code's styles, and the script that picks the frame and fetches the first screen's files
 * (src/app/launch/firstScreen.js). The app removes the frame when its first screen has drawn.
 */
export function launchFrame(): Plugin {
  let listed: string[] = [];
  return {
    name: 'corvane-launch-frame',
    // The start-up code needs the same list of files, which weighs 2 KB on the line: it reads the page's.
    config: () => ({
      experimental: {
        renderBuiltUrl: (file, { hostId }) =>
          hostId.startsWith('assets/boot-') && listed.includes(file)
            ? { runtime: `SCREEN_FILES[${listed.indexOf(file)}]` }
            : undefined,
      },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle = {} }) {
        const assets = Object.values(bundle).filter((file) => file.type === 'asset');
        const carousel = assets.find((asset) => asset.originalFileNames.some((name) => name.endsWith(CAROUSEL_FIRST)));
        // As a file, the start-up code's stylesheet would hold back the frame's paint for a round trip.
        const linked = [...html.matchAll(STYLESHEET_LINK)].map(([, name]) => name);
        const styles = assets.filter((asset) => linked.includes(asset.fileName)).map((asset) => asset.source);
        const { files, screens } = screenFiles(bundle, html);
        listed = files;
        const list = JSON.stringify(files.map((file) => basename(file)));
        const tables = `window.SCREEN_FILES = ${list}; const SCREENS = ${JSON.stringify(screens)};`;
        return {
          html: html.replace(STYLESHEET_LINK, ''),
          tags: [
            {
              tag: 'style',
              children: frameStyles(PAGE_STYLES.map(source).join('')) + styles.join(''),
              injectTo: 'head',
            },
            {
              tag: 'div',
              attrs: { class: 'launch', 'aria-hidden': 'true' },
              children: NEUTRAL_FRAME,
              injectTo: 'body-prepend',
            },
            {
              tag: 'template',
              attrs: { id: 'launch-home' },
              children: homeFrame(carousel ? `./${carousel.fileName}` : `/${CAROUSEL_FIRST}`),
              injectTo: 'body',
            },
            {
              tag: 'script',
              children: `{${tables}${script('app/launch/firstScreen.js')}}`,
              injectTo: 'body',
            },
            { tag: 'script', children: script('app/launch/engineCheck.js'), injectTo: 'body' },
          ],
        };
      },
    },
  };
}
