/*
 * Scans the sources under src for colour literals and expects none.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { expect, it } from 'vitest';

/**
 * The lookbehind skips numeric character references such as &#160;, whose digits would pass for a
 * short hex colour.
 */
const COLOUR = /(?<![\w&])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\b(?:rgb|hsl)a?\(/i;

it('no colour is written outside the tokens and our drawings', () => {
  const written = readdirSync('src', { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(vue|css|ts)$/.test(file) && !/(tokens\.css|\.test\.ts)$/.test(file))
    .filter((file) => COLOUR.test(readFileSync(`src/${file}`, 'utf8')));
  expect(written).toEqual([]);
});
