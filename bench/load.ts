// Load: 200 members at once on loopback against the service as its own process, each with her own
// session, for a bounded time: a mix of reads (the product page, cart count, favourites, home
// shelves) and writes (cart lines, favourites). Prints throughput, latency percentiles and errors,
// then stops the service and checks that every write it acknowledged is stored.
// Usage: node --import tsx bench/load.ts [--seconds N] [--members N]. Writes bench/results/load.json.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { LiveMember, startService } from '../server/testing/liveTesting';

/**
 * The value is the argument right after the flag, so "--seconds 30" gives 30. Without the flag,
 * indexOf returns -1 and the fallback is used.
 */
const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const SECONDS = arg('--seconds', 15);
const MEMBERS = arg('--members', 200);

/**
 * The database of this run lives in a directory of its own, which the finally block removes.
 */
const dir = mkdtempSync(join(tmpdir(), 'corvane-load-'));
const service = await startService(dir);
try {
  // A second, read-only connection fetches the specifications on sale from the service's own
  // database file, and is closed before any member signs in.
  const peek = new BetterSqlite3(service.db, { readonly: true });
  const specs = peek
    .prepare(
      'SELECT s.no, s.product_guid FROM product_specs s JOIN products p ON p.guid = s.product_guid WHERE p.on_sale = 1 ORDER BY s.no',
    )
    .all() as Array<{ no: string; product_guid: string }>;
  peek.close();
  // A product with several specifications appears once, in the order of its first one. The
  // favourites walk this list and the cart adds walk specs.
  const products = [...new Set(specs.map((s) => s.product_guid))];

  // The index is padded to four digits, so member 7 gets an account ending in 0007, and no two
  // members share a cart or a list of favourites.
  const members = Array.from(
    { length: MEMBERS },
    (_, i) => new LiveMember(service.url, `1360000${String(i).padStart(4, '0')}`),
  );
  // Sign-ins go in batches of 50, each waiting for the one before: 200 members make four batches.
  // They finish before the clock starts and are not part of the latencies.
  for (let i = 0; i < members.length; i += 50) await Promise.all(members.slice(i, i + 50).map((m) => m.signIn()));

  const latencies: number[] = [];
  const errors = new Map<string, number>();
  // Failures are counted by message, so the report shows how often each kind happened.
  const fail = (why: string) => errors.set(why, (errors.get(why) ?? 0) + 1);
  // What the service acknowledged: cart adds per member and specification, favourites added.
  const cartAcks = new Map<string, number>();
  const favouriteAcks: Array<[string, string]> = [];
  let reads = 0;
  let writes = 0;

  // Only calls that resolve add a latency. One that throws is counted under its message and yields
  // undefined, which the callers' checks skip, so it is not counted twice and never becomes an
  // acknowledgement.
  const timed = async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    const start = performance.now();
    try {
      const result = await work();
      latencies.push(performance.now() - start);
      return result;
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
      return undefined;
    }
  };

  // The deadline is tested before each turn, not during a request, so the last replies may arrive
  // after it. Throughput is therefore divided by the measured time, not by SECONDS.
  const deadline = Date.now() + SECONDS * 1000;
  const run = async (member: LiveMember, index: number) => {
    // Members start at different products, and added stops each of them after one pass over the
    // list.
    let favourite = index % products.length;
    let added = 0;
    for (let i = 0; Date.now() < deadline; i++) {
      // The factor 13 spreads the members over the catalogue: with 100 specifications, member 2
      // starts at 26 and member 10 at 130 % 100 = 30. Each turn then moves one further.
      const spec = specs[(index * 13 + i) % specs.length];
      // Six turns make a cycle: turn 0 adds to the cart, turn 3 adds a favourite and the other
      // four read.
      switch (i % 6) {
        case 0: {
          writes++;
          const reply = await timed(() => member.addCart(spec.product_guid, spec.no));
          // Only an explicit success counts as acknowledged. The message in the else branch says
          // that an item is limited to 9 in the cart; that refusal is expected in a long run, so
          // it is neither an error nor an acknowledgement.
          if (reply?.ResultType === true) {
            const key = `${member.account}|${spec.no}`;
            cartAcks.set(key, (cartAcks.get(key) ?? 0) + 1);
          } else if (reply && reply.Msg !== '该项目在购物车中最多9件') fail(`Addcart: ${String(reply.Msg)}`);
          break;
        }
        case 3: {
          // Each product once, so that every success is a favourite that must be there.
          if (added >= products.length) break;
          writes++;
          const product = products[favourite];
          favourite = (favourite + 1) % products.length;
          added++;
          const reply = await timed(() => member.addFavourite(product));
          // The first message reports the favourite as added, the second as cancelled. Only the
          // first is checked against the database later, and any other reply is an error.
          if (reply?.Msg === '收藏成功') favouriteAcks.push([member.account, product]);
          else if (reply && reply.Msg !== '已取消收藏') fail(`AddShouCang: ${String(reply.Msg)}`);
          break;
        }
        default: {
          reads++;
          // The remainder picks the read: 1 the product page, 2 the cart count, 4 the member's
          // favourites and 5 the goods list, which is asked for as "sa" rather than as the member.
          const reply = await timed(() =>
            i % 6 === 1
              ? member.call('QKAPPHandler', 'GET', [
                  ['req', 'GoodsDetail'],
                  ['tenantId', 'AOS'],
                  ['account', member.account],
                  ['Pguid', spec.product_guid],
                ])
              : i % 6 === 2
                ? member.call('QKAPPHandler', 'GET', [
                    ['req', 'CarCount'],
                    ['tenantId', 'AOS'],
                    ['account', member.account],
                  ])
                : i % 6 === 4
                  ? member.call('QKAPPHandler', 'POST', [
                      ['req', 'MyCollection'],
                      ['account', member.account],
                      ['tenantId', 'AOS'],
                    ])
                  : member.call('QKAPPHandler', 'GET', [
                      ['req', 'GetGoodslist'],
                      ['tenantId', 'AOS'],
                      ['account', 'sa'],
                    ]),
          );
          // A reply that is an array has no ResultType, so only an object that says false counts
          // as a refused read.
          if (reply && !Array.isArray(reply) && reply.ResultType === false) fail(`read: ${String(reply.Msg)}`);
        }
      }
    }
  };
  const started = performance.now();
  await Promise.all(members.map(run));
  const elapsed = (performance.now() - started) / 1000;
  // The service is stopped before the database is opened again, so the checks see what it left in
  // the file, not what a running process still holds.
  await service.stop();

  // Every acknowledged write is stored.
  const db = new BetterSqlite3(service.db, { readonly: true });
  const line = db.prepare('SELECT num FROM cart_lines WHERE account = ? AND spec_no = ?');
  const fav = db.prepare('SELECT 1 FROM favourites WHERE account = ? AND product_guid = ?');
  let missingCart = 0;
  for (const [key, acks] of cartAcks) {
    const [account, spec] = key.split('|');
    const row = line.get(account, spec) as { num: number } | undefined;
    // The stored number must equal the acknowledged adds: after 3 of them, a line with 2 counts as
    // missing, and so does one with 4.
    if (!row || row.num !== acks) missingCart++;
  }
  // The lookup gives undefined when no row matches, which marks an acknowledged favourite as not
  // stored.
  const missingFavourites = favouriteAcks.filter(
    ([account, product]) => fav.get(account, product) === undefined,
  ).length;
  const integrity = db.pragma('integrity_check', { simple: true });
  db.close();

  const sorted = [...latencies].sort((a, b) => a - b);
  // For 1000 latencies, p99 reads index 990 of the sorted list. The minimum keeps the index inside
  // the list, and an empty list gives NaN.
  const pct = (p: number) =>
    +(sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN).toFixed(1);
  const result = {
    date: new Date().toISOString(),
    members: MEMBERS,
    seconds: +elapsed.toFixed(1),
    requests: latencies.length,
    reads,
    writes,
    throughputPerSecond: Math.round(latencies.length / elapsed),
    latencyMs: { p50: pct(50), p99: pct(99), max: +(sorted.at(-1) ?? NaN).toFixed(1) },
    errors: Object.fromEntries(errors),
    acknowledged: {
      cartLines: cartAcks.size,
      cartAdds: [...cartAcks.values()].reduce((a, b) => a + b, 0),
      favourites: favouriteAcks.length,
    },
    notStored: { cartLines: missingCart, favourites: missingFavourites },
    integrity,
  };
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/load.json', JSON.stringify(result, null, 2));
  console.log(`load: ${MEMBERS} members with their own sessions for ${result.seconds} s on loopback`);
  console.log(
    `  ${result.requests} requests (${reads} reads, ${writes} writes), ${result.throughputPerSecond} requests/s`,
  );
  console.log(
    `  latency p50 ${result.latencyMs.p50} ms, p99 ${result.latencyMs.p99} ms, max ${result.latencyMs.max} ms`,
  );
  console.log(`  errors: ${errors.size === 0 ? 'none' : JSON.stringify(result.errors)}`);
  console.log(
    `  acknowledged writes: ${result.acknowledged.cartAdds} cart adds on ${result.acknowledged.cartLines} lines, ${result.acknowledged.favourites} favourites; not stored: ${missingCart} lines, ${missingFavourites} favourites; integrity ${integrity}`,
  );
  // The exit code is set rather than the process ended, so the finally block still cleans up.
  // bench/run.ts reads this code to fail its own run.
  if (missingCart + missingFavourites > 0 || errors.size > 0 || integrity !== 'ok') process.exitCode = 1;
} finally {
  // This also runs when something above threw before the orderly stop. The kill comes before the
  // directory is removed, because the service keeps its database there.
  await service.stop('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
}
