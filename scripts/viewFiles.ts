import { readFileSync } from 'node:fs';
import { posix } from 'node:path';

/** Each lazy route's view file (from the repository's root), read from the route table's lazy imports. */
export function viewFiles(): Record<string, string> {
  const table = readFileSync(new URL('../src/app/routes.ts', import.meta.url), 'utf8');
  const entries = table.matchAll(/^ {2}(\w+): route\b(?:(?!: route\b)[^])*?import\('([^']+)'\)/gm);
  return Object.fromEntries([...entries].map(([, route, file]) => [route, posix.join('src/app', file)]));
}
