// What each route makes the phone download: gzip sizes of the JavaScript and CSS chunks, split by origin.
import { viewFiles } from '../scripts/viewFiles.ts';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export type Origin = 'framework' | 'uiKit' | 'otherLibs' | 'own';

export interface LoadSet {
  js: string[];
  css: string[];
}

export function readManifest(dist: string): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The files a chunk loads before it runs: itself, its static imports (recursively) and their CSS. */
export function loadSet(manifest: Manifest, keys: string[]): LoadSet {
  const js = new Set<string>();
  const css = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    chunk.css?.forEach((file) => css.add(file));
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return { js: [...js], css: [...css] };
}

export function gzipSize(dist: string, file: string): number {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}

function originOf(source: string): Origin {
  if (/node_modules\/(@vue|vue)\//.test(source)) return 'framework';
  if (/node_modules\/(vant|@vant)\//.test(source)) return 'uiKit';
  if (/node_modules\//.test(source)) return 'otherLibs';
  return 'own';
}

/** Splits a chunk's gzip size by the share of its bytes that each origin produced (read from its source map). */
export function splitByOrigin(dist: string, file: string): Record<Origin, number> {
  const total = gzipSize(dist, file);
  const split: Record<Origin, number> = { framework: 0, uiKit: 0, otherLibs: 0, own: 0 };
  const mapPath = join(dist, file + '.map');
  if (!existsSync(mapPath)) {
    split.own = total;
    return split;
  }
  const code = readFileSync(join(dist, file), 'utf8').split('\n');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapPath, 'utf8')));
  const bytes: Record<Origin, number> = { framework: 0, uiKit: 0, otherLibs: 0, own: 0 };
  const mappings: Array<{ line: number; column: number; source: string | null }> = [];
  consumer.eachMapping((m) => mappings.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }));
  mappings.sort((a, b) => a.line - b.line || a.column - b.column);
  for (let i = 0; i < mappings.length; i++) {
    const m = mappings[i]!;
    const next = mappings[i + 1];
    const end = next && next.line === m.line ? next.column : (code[m.line - 1]?.length ?? m.column);
    bytes[originOf(m.source ?? '')] += Math.max(0, end - m.column);
  }
  const mapped = Object.values(bytes).reduce((a, b) => a + b, 0) || 1;
  for (const origin of Object.keys(split) as Origin[]) split[origin] = Math.round((total * bytes[origin]) / mapped);
  return split;
}

/** Manifest keys of the lazily loaded route views, by route name, read from the route table. */
export function routeKeys(manifest: Manifest): Record<string, string> {
  return Object.fromEntries(Object.entries(viewFiles()).filter(([, file]) => manifest[file]));
}
