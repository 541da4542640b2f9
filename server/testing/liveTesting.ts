/**
 * Support for tests and benchmarks that need the service as a process of its own (to kill it, or
 * to load it over real connections): starting it on a fresh database file, and members that sign
 * in by code and keep their own session cookie.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { formEncode } from '@protocol/wire';
import { TEST_SMS_CODE } from './kit';

const ROOMY_LIMITS = {
  CORVANE_CODE_SENDS_PER_ADDRESS: '1000000',
  CORVANE_CODE_SENDS_PER_MINUTE: '1000000',
  CORVANE_PASSWORD_FAILURES_PER_ADDRESS: '1000000',
};

export interface LiveService {
  process: ChildProcess;
  url: string;
  db: string;
  /** Stops the process with a signal and waits for it to end. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/**
 * Starts `server/main.ts` on an unused port over `dir`/corvane.db, with the fixed SMS code and the
 * sign-in limits per address raised (every member here signs in from 127.0.0.1).
 */
export async function startService(dir: string, env: Record<string, string> = {}): Promise<LiveService> {
  const db = join(dir, 'corvane.db');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      CORVANE_DB: db,
      CORVANE_SMS_TEST_CODE: TEST_SMS_CODE,
      ...ROOMY_LIMITS,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /running at (http:\/\/[^\s]+?)\/?\s/.exec(out);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the service ended with ${code} before it listened`)));
  });
  child.stdout!.resume();
  return {
    process: child,
    url,
    db,
    async stop(signal: NodeJS.Signals = 'SIGTERM') {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = once(child, 'exit');
      child.kill(signal);
      await exited;
    },
  };
}

/** A member speaking to a live service with her own session cookie. */
export class LiveMember {
  private cookie = '';
  constructor(
    readonly baseUrl: string,
    readonly account: string,
  ) {}

  /** GET or POST to a handler with the fields in order; resolves with the decoded reply. */
  async call(
    handler: string,
    method: 'GET' | 'POST',
    fields: Array<[string, string]>,
  ): Promise<Record<string, unknown>> {
    const url = `${this.baseUrl}/Handler/${handler}.ashx`;
    const headers: Record<string, string> = this.cookie ? { cookie: this.cookie } : {};
    const response =
      method === 'GET'
        ? await fetch(`${url}?${formEncode([...fields, ['_', String(Date.now())]])}`, { headers })
        : await fetch(url, {
            method: 'POST',
            headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
            body: formEncode(fields),
          });
    const set = response.headers.getSetCookie().find((c) => c.startsWith('corvane_session='));
    if (set) this.cookie = set.split(';')[0];
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  }

  async signIn(): Promise<void> {
    await this.call('SMSHandler', 'POST', [
      ['req', 'getCheckCode'],
      ['phone', this.account],
      ['account', 'sa'],
      ['tenantId', 'AOS'],
    ]);
    const reply = await this.call('QKAPPHandler', 'POST', [
      ['req', 'APPLogin'],
      ['account', this.account],
      ['tenantId', 'AOS'],
      ['Type', '0'],
      ['clientid', ''],
      ['CheckCode', TEST_SMS_CODE],
    ]);
    if (reply.ResultType !== true || !this.cookie)
      throw new Error(`${this.account} could not sign in: ${JSON.stringify(reply)}`);
  }

  addCart(product: string, specNo: string): Promise<Record<string, unknown>> {
    return this.call('QKAPPHandler', 'GET', [
      ['req', 'Addcart'],
      ['tenantId', 'AOS'],
      ['account', this.account],
      ['GGuid', product],
      ['SpecNo', specNo],
      ['GName', ''],
      ['HName', ''],
      ['HGuid', ''],
      ['yfmoney', '0'],
      ['Project', ''],
      ['Num', '1'],
      ['HospitalPayMoney', '0'],
    ]);
  }

  addFavourite(product: string): Promise<Record<string, unknown>> {
    return this.call('QKAPPHandler', 'GET', [
      ['req', 'AddShouCang'],
      ['tenantId', 'AOS'],
      ['account', this.account],
      ['GGuid', product],
      ['Name', ''],
      ['Type', '0'],
    ]);
  }
}
