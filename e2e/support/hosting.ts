import { exec, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { SMS_CODE } from './fixtures';

type Env = Record<string, string>;

/** For a journey that needs a build, a web server or a stand-in of its own. Each server takes a free port. */
export function createHosting() {
  const stops: Array<() => Promise<unknown>> = [];
  let root: string | undefined;
  // Made on first use: Playwright also loads a journey only to list it.
  const inRoot = (name: string) => join((root ??= mkdtempSync(join(tmpdir(), 'corvane-hosting-'))), name);

  /** Starts a server and answers its origin. */
  async function listen(setUp: (app: FastifyInstance) => unknown): Promise<string> {
    const app = Fastify({ forceCloseConnections: true });
    await setUp(app);
    stops.push(() => app.close());
    return app.listen({ port: 0, host: '127.0.0.1' });
  }

  return {
    listen,
    /** Runs a build command of package.json and answers the folder that it wrote. */
    async buildClient(command: 'build' | 'build:demo', env: Env): Promise<string> {
      const outDir = inRoot('client');
      await promisify(exec)(`npm run ${command} -- --outDir "${outDir}" --emptyOutDir`, {
        env: { ...process.env, ...env },
      });
      return outDir;
    },
    /** The build as plain files under a path, with no security header and no fallback page. */
    serveClient: (prefix = '/') => listen((app) => app.register(fastifyStatic, { root: inRoot('client'), prefix })),
    /** Starts a stand-in on a fresh database and answers its origin. */
    async startStandIn(env: Env): Promise<string> {
      const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          CORVANE_DB: inRoot('corvane.db'),
          CORVANE_SMS_TEST_CODE: SMS_CODE,
          ...env,
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const ended = once(service, 'exit');
      stops.push(() => (service.kill('SIGTERM'), ended));
      return new Promise((resolve, reject) => {
        createInterface(service.stdout).on('line', (line) => {
          const origin = /running at (\S+)\/$/.exec(line)?.[1];
          if (origin) resolve(origin);
        });
        void ended.then(() => reject(new Error('the stand-in did not start')));
      });
    },
    async close() {
      await Promise.all(stops.splice(0).map((stop) => stop()));
      if (root) rmSync(root, { recursive: true, force: true });
    },
  };
}
