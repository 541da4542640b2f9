/*
 * Builds a service whose log lines land in an array, posts to failing and missing addresses, and
 * checks what was written. The member's number goes into each address and a password into each
 * body, so a leak shows as a plain text match.
 */
import { expect, it } from 'vitest';
import { build, defaultSettings, form } from '../testing/kit';
import type { Settings } from '../config';

const MEMBER = '13800000001';

async function logOf(logLevel: Settings['logLevel'], paths: string[]) {
  const lines: string[] = [];
  const svc = await build({ logLevel, logStream: { write: (line) => lines.push(line) } });
  svc.app.post('/broken', () => Promise.reject(new Error('broken')));
  // Fastify's warning about a second reply quotes the whole address.
  svc.app.post('/twice', (_request, reply) => void reply.send('1').send('2'));
  await svc.signIn(MEMBER);
  // The query holds a quote and a backslash before the number: a cut that stopped at either would
  // leave the account in the line.
  for (const path of paths)
    await svc.inject({ method: 'POST', url: `${path}?note="\\&account=${MEMBER}`, ...form({ pwd: 'her-password' }) });
  await svc.app.close();
  return lines;
}

it('by default, logs neither answered nor refused requests', async () => {
  expect(await logOf(defaultSettings.logLevel, ['/Handler/QKAPPHandler.ashx', '/gone'])).toEqual([]);
});

it('at its fullest, logs paths but no query string, body or cookie', async () => {
  const lines = await logOf('info', ['/broken', '/twice', '/gone']);
  const records = lines.map((line) => JSON.parse(line));
  expect(records).toContainEqual(
    expect.objectContaining({ msg: 'request failed', req: expect.objectContaining({ url: '/broken' }) }),
  );
  // Proves the warning was logged at all, so the check below cannot pass merely because it is
  // absent.
  expect(lines.join('')).toContain('Reply was already sent');
  expect(lines.join('')).not.toMatch(new RegExp(`${MEMBER}|her-password|corvane_session`));
});
