// Search on a large catalogue: SearchWordFinally over 10,000 generated products, through app.inject
// as the client sends it, timed per keyword (1, 2, 3+ characters, hits and misses). The product
// part alone is timed twice more, straight on the database: as the service runs it (search index,
// or a walk by popularity for very common words) and as a plain LIKE query without the index.
// Usage: node --import tsx bench/search.ts [--runs N]. Writes bench/results/search.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Database } from 'better-sqlite3';
import { createSearchRepository } from '../server/catalogue/searchRepository';
import { searchWord } from '../server/catalogue/searchOperations';
import { createRandom } from '../server/db/random';
import { build } from '../server/testing/kit';

const PRODUCTS = 10_000;
/**
 * An absent flag gives -1, and index 0 holds the node binary, so a real flag is found above 0. The
 * value after it must be a number.
 */
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 40;
/**
 * Extra calls before counting starts, so 40 runs mean 45 calls per measurement.
 */
const WARM_UP = 5;
/**
 * Only the yardstick for the printed and stored ratios; going over it does not fail the bench.
 */
const BUDGET_MS = 100;
// The bench stops by itself, whatever the machine: no keyword is timed after this much time.
const DEADLINE_MS = 30_000;

/**
 * The second text is only a label; the hits reported come from the reply. Editing the name lists
 * below can turn a labelled miss into a hit. 丽瑅 stands in none of those lists, so generated
 * products never add to the rare hits.
 */
const KEYWORDS: ReadonlyArray<readonly [word: string, kind: string]> = [
  ['眼', '1 char, hit'],
  ['鼻', '1 char, hit'],
  ['咖', '1 char, miss'],
  ['隆鼻', '2 chars, hit'],
  ['修复', '2 chars, hit'],
  ['咖啡', '2 chars, miss'],
  ['丽瑅', '2 chars, rare hit'],
  ['玻尿酸', '3 chars, hit'],
  ['双眼皮', '3 chars, hit'],
  ['自体脂肪填充', '6 chars, hit'],
  ['不存在的项目', '6 chars, miss'],
  ['瑞蓝丽瑅', '4 chars, rare hit'],
  ['m22', '3 chars latin, hit'],
  ['%', 'wildcard, miss'],
];

/**
 * A name joins one entry of each list: 14 brands x 24 procedures x 10 variants make 3,360 names,
 * so 10,000 products must repeat some.
 */
const BRANDS = [
  '瑞蓝',
  '乔雅登',
  '润百颜',
  '伊婉',
  '海薇',
  '艾莉薇',
  '衡力',
  '保妥适',
  '嗨体',
  '超声炮',
  '皮秒',
  'M22',
  '冰点',
  '水动力',
];
const PROCEDURES = [
  '玻尿酸丰唇',
  '玻尿酸隆鼻',
  '泪沟填充',
  '苹果肌填充',
  '瘦脸针',
  '埋线双眼皮',
  '全切双眼皮',
  '开眼角',
  '去眼袋',
  '眼综合',
  '假体隆鼻',
  '鼻综合',
  '鼻翼缩小',
  '下颌角截骨',
  '自体脂肪填充',
  '假体隆胸',
  '腰腹吸脂',
  '光子嫩肤',
  '激光祛斑',
  '热玛吉',
  '线雕提升',
  '植发',
  '激光脱毛',
  '双眼皮修复',
];
const VARIANTS = [
  '体验装',
  '精致版',
  '尊享版',
  '院长亲诊',
  '双人套餐',
  '单次',
  '三次疗程',
  '限时特惠',
  '新客专享',
  '年卡',
];

/** Adds generated products over the seed's types, hospitals and doctors, in one transaction. */
function addProducts(db: Database): void {
  const rnd = createRandom(4242);
  const types = (db.prepare('SELECT guid FROM product_types WHERE level > 1').all() as Array<{ guid: string }>).map(
    (t) => t.guid,
  );
  // The hospital is read along with the doctor, so a product's hospital is the one its doctor
  // belongs to.
  const doctors = db.prepare('SELECT guid, hospital_guid FROM doctors').all() as Array<{
    guid: string;
    hospital_guid: string;
  }>;
  const insert = db.prepare(`
    INSERT INTO products (guid, name, type_guid, hospital_guid, doctor_guid, main_im, price_range, original_price, subscribe_count, sort_order)
    VALUES (@guid, @name, @type, @hospital, @doctor, '/media/products/bench.jpg', @price, @original, @count, @order)`);
  // transaction() returns a function, which the trailing call runs. Without it every insert would
  // commit separately, and a failing insert would leave the earlier ones in place.
  db.transaction(() => {
    for (let i = 0; i < PRODUCTS; i++) {
      const doctor = rnd.pick(doctors);
      const price = rnd.int(3, 400) * 100;
      // A draw of 25 is stored as price '2500' and original price '5000', both as text. The sort
      // order runs from 1000 to 10999 without repeats, which settles ties between equally booked
      // generated products.
      insert.run({
        guid: rnd.guid(),
        name: `${rnd.pick(BRANDS)}${rnd.pick(PROCEDURES)} ${rnd.pick(VARIANTS)}`,
        type: rnd.pick(types),
        hospital: doctor.hospital_guid,
        doctor: doctor.guid,
        price: String(price),
        original: String(price * 2),
        count: rnd.int(0, 5000),
        order: 1000 + i,
      });
    }
  })();
}

// The product list without the search index: names compared one by one (from the most booked down).
const SCAN = `SELECT p.guid FROM products p WHERE p.on_sale = 1 AND p.name LIKE @pattern ESCAPE '\\'
  ORDER BY p.subscribe_count DESC, p.sort_order LIMIT 20`;
/**
 * Escapes LIKE's own signs so that they match literally: the keyword % becomes %\%%, which finds
 * names containing a percent sign instead of every name.
 */
const likePattern = (word: string) => `%${word.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

/**
 * Nearest rank, on values already sorted upwards: of 40, q 0.5 takes the 20th and q 0.95 the 38th.
 * An empty list gives NaN.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
const ms = (n: number) => +n.toFixed(2);
const ratio = (n: number) => (n / BUDGET_MS).toFixed(3);

/**
 * Taken before the app is built, so adding the products also uses up the 30 seconds.
 */
const started = performance.now();
let seedMs = 0;
let scan: ((word: string) => unknown) | null = null;
let indexed: ((word: string) => unknown) | null = null;
const svc = await build({
  prepareDb(db) {
    const t = performance.now();
    addProducts(db);
    seedMs = performance.now() - t;
    // Prepared once, outside the timed runs, so the LIKE figure holds no statement compilation.
    const statement = db.prepare(SCAN);
    scan = (word) => statement.all({ pattern: likePattern(word) });
    const search = createSearchRepository(db);
    indexed = (word) => {
      const w = searchWord(word);
      // A string from searchWord leaves nothing to look up, so such a run times only that check.
      return typeof w === 'string' ? [] : search.products(w, 20);
    };
  },
});
interface Result {
  word: string;
  kind: string;
  hits: number;
  /**
   * Counted runs only; fewer than asked for when the deadline falls within a keyword.
   */
  runs: number;
  medianMs: number;
  p95Ms: number;
  medianRatio: number;
  p95Ratio: number;
  /** The product part alone, medians: as the service runs it, and as a LIKE query. */
  productsMedianMs: number;
  likeMedianMs: number;
}
const results: Result[] = [];
try {
  for (const [word, kind] of KEYWORDS) {
    // Later keywords are then missing from the report.
    if (performance.now() - started > DEADLINE_MS) break;
    let hits = 0;
    const times: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS && performance.now() - started < DEADLINE_MS; i++) {
      const t = performance.now();
      const reply = await svc.send('SearchWordFinally', { account: '', KeyWord: word });
      const elapsed = performance.now() - t;
      // A refused search ends the bench: the app is still closed below, but no report is written.
      if (reply.ResultType !== true) throw new Error(`${word}: ${reply.Msg}`);
      hits = reply.Searchgoodslist.length;
      if (i >= WARM_UP) times.push(elapsed);
    }
    // The run is called without await, so it must do its work synchronously. With no function, or
    // once the deadline has passed, the result is NaN.
    const timed = (run: ((word: string) => unknown) | null) => {
      const xs: number[] = [];
      for (let i = 0; i < WARM_UP + RUNS && run && performance.now() - started < DEADLINE_MS; i++) {
        const t = performance.now();
        run(word);
        if (i >= WARM_UP) xs.push(performance.now() - t);
      }
      return ms(
        quantile(
          xs.sort((a, b) => a - b),
          0.5,
        ),
      );
    };
    times.sort((a, b) => a - b);
    const median = quantile(times, 0.5);
    const p95 = quantile(times, 0.95);
    // The ratios use the unrounded times. Both product measurements run here, after this keyword's
    // whole requests.
    results.push({
      word,
      kind,
      hits,
      runs: times.length,
      medianMs: ms(median),
      p95Ms: ms(p95),
      medianRatio: +(median / BUDGET_MS).toFixed(4),
      p95Ratio: +(p95 / BUDGET_MS).toFixed(4),
      productsMedianMs: timed(indexed),
      likeMedianMs: timed(scan),
    });
  }
} finally {
  await svc.app.close();
}

const worst = Math.max(...results.map((r) => r.p95Ms));
const report = {
  date: new Date().toISOString(),
  products: PRODUCTS,
  addProductsMs: Math.round(seedMs),
  budgetMs: BUDGET_MS,
  keywords: results,
};
mkdirSync('bench/results', { recursive: true });
// The path is relative to the working directory. JSON has no NaN, so a median without runs is
// stored as null.
writeFileSync('bench/results/search.json', JSON.stringify(report, null, 2));

console.log(
  `SearchWordFinally over ${PRODUCTS} extra products (added and indexed in ${Math.round(seedMs)} ms), ${RUNS} runs per keyword:`,
);
console.log(`  ${''.padEnd(20)}           whole request                       products alone, median ms`);
console.log(`  ${'keyword'.padEnd(20)} products  median ms (x budget)  p95 ms (x budget)  service    LIKE`);
for (const r of results) {
  console.log(
    `  ${r.kind.padEnd(20)} ${String(r.hits).padStart(8)}  ${r.medianMs.toFixed(2).padStart(9)} (${ratio(r.medianMs)})` +
      `  ${r.p95Ms.toFixed(2).padStart(9)} (${ratio(r.p95Ms)})  ${r.productsMedianMs.toFixed(2).padStart(7)}  ${r.likeMedianMs.toFixed(2).padStart(6)}   ${JSON.stringify(r.word)}`,
  );
}
console.log(
  `worst p95 ${worst.toFixed(2)} ms = ${ratio(worst)} x the ${BUDGET_MS} ms screen budget; bench took ${Math.round(performance.now() - started)} ms`,
);
