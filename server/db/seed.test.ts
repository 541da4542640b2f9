import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { homeContent, homeNames } from '@protocol/homeContent';
import { openDatabase } from './database';
import { migrate } from './migrate';
import { writeSeed } from './seed';
import { generateSeed } from '../catalogue/demo/generate';
import { TEST_START, build } from '../testing/kit';

const data = generateSeed(TEST_START);

describe('the generated seed', () => {
  it('is the same on every run', () => {
    expect(generateSeed(TEST_START)).toEqual(data);
  });

  it('keeps the identifiers that earlier databases hold', () => {
    expect([data.products.at(-1)?.guid, data.community.diaries[0].guid]).toEqual([
      'a0e99043-8c9a-2625-1a03-b48f8d0a3d79',
      'beff0264-a20d-f820-f39f-76f23184c6d3',
    ]);
  });

  it('gives no two records the same picture', () => {
    const own = data.pictures.filter(({ path }) =>
      /\/(products|types|doctors|hospitals|avatars)\/(?!.*-full)/.test(path),
    );
    expect(new Set(own.map(({ svg }) => svg)).size).toBe(own.length);
  });

  it('holds every record the home screen links to, under the name shown there', () => {
    const products = new Set(data.products.map((p) => p.guid));
    for (const shelf of homeContent.shelves) expect(products.has(shelf.banner), shelf.title).toBe(true);
    const names = new Map([...data.products, ...data.doctors, ...data.hospitals].map((r) => [r.guid, r.name]));
    for (const block of ['featuredProducts', 'doctors', 'hospitals'] as const)
      expect(homeContent[block].map((guid) => names.get(guid))).toEqual(homeNames[block]);
    const types = new Map(data.types.map((t) => [t.guid, t.name]));
    for (const shelf of homeContent.shelves) expect(types.get(shelf.pguid)).toBe(shelf.title);
  });

  it('sells every product through one to four specifications, at a hospital, by one of its doctors', () => {
    expect(data.products.length).toBeGreaterThanOrEqual(60);
    expect(data.hospitals.length).toBeGreaterThanOrEqual(8);
    expect(data.doctors.length).toBeGreaterThanOrEqual(12);
    const doctorHospital = new Map(data.doctors.map((d) => [d.guid, d.hospital_guid]));
    for (const product of data.products) {
      const specs = data.specs.filter((s) => s.product_guid === product.guid);
      expect(specs.length, product.name).toBeGreaterThanOrEqual(1);
      expect(specs.length, product.name).toBeLessThanOrEqual(4);
      for (const spec of specs) expect(spec.prepaid_amount_fen).toBeLessThanOrEqual(spec.present_price_fen);
      expect(doctorHospital.get(product.doctor_guid)).toBe(product.hospital_guid);
      expect(product.price_range).toMatch(/^\d+(-\d+)?$/);
    }
  });

  it('gives hospitals and doctors their pictures, tags and texts, and every type an entry', () => {
    for (const h of data.hospitals) {
      expect(JSON.parse(h.tags).length, h.name).toBeGreaterThan(0);
      expect(h.profiles.length).toBeGreaterThan(50);
      expect(h.logo).toMatch(/^\/media\/hospitals\//);
    }
    expect(JSON.parse(data.hospitals[0].photos)).toHaveLength(7);
    for (const d of data.doctors) expect(d.head_img).toMatch(/^\/media\/doctors\//);
    const nonBig = data.types.filter((t) => t.level > 1).map((t) => t.guid);
    expect(data.typeInfo.map((i) => i.type_guid).sort()).toEqual(nonBig.sort());
  });
});

describe('seeding a database file', () => {
  // Drawing every picture takes a few seconds when other tests load the machine too.
  it('draws every picture the records name, and seeds only once', { timeout: 30_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvane-seed-'));
    try {
      const file = join(dir, 'corvane.db');
      const first = await build({ db: file, mediaDir: join(dir, 'media') });
      await first.app.close();
      for (const picture of data.pictures) expect(existsSync(join(dir, picture.path)), picture.path).toBe(true);
      const second = await build({ db: file, mediaDir: join(dir, 'media') });
      const reply = await second.send('GetAPPGoodsTypelist', { account: 'sa', Pguid: '', Start: '0' });
      expect(reply.goodscount).toBe(data.products.length);
      // A list's picture is light, and the product page's is sharp across a phone.
      const row = reply.goodslist[0];
      const page = await second.send('GoodsDetail', { account: 'sa', Pguid: row.Guid });
      const [small, full] = await Promise.all([row.MainIm, page.DBInfo[0].MainIm].map((url) => second.inject({ url })));
      expect(small.rawPayload.length).toBeLessThan(8 * 1024);
      expect(await sharp(full.rawPayload).metadata()).toMatchObject({ format: 'webp', width: 840, height: 840 });
      await second.app.close();
      // Migrations already applied are not applied again.
      const db = openDatabase(file);
      expect(migrate(db)).toEqual([]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("replaces an earlier build's pictures, under new addresses", { timeout: 30_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvane-seed-'));
    try {
      const file = join(dir, 'corvane.db');
      const db = openDatabase(file);
      writeSeed(db, JSON.parse(JSON.stringify(data).replace(/\/v\d+\/([\w-]+)\.\w+/g, '/$1.jpg')));
      const earlier = join(dir, 'media', 'doctors', `${data.doctors[0].guid}.jpg`);
      mkdirSync(join(earlier, '..'), { recursive: true });
      writeFileSync(earlier, '');
      await (await build({ db: file, mediaDir: join(dir, 'media') })).app.close();
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
      const rows = JSON.stringify(tables.map((table) => db.prepare(`SELECT * FROM ${table}`).all()));
      db.close();
      expect(rows.match(/\/media\/[\w/.-]+/g)?.filter((path) => !existsSync(join(dir, path)))).toEqual([]);
      expect(existsSync(earlier)).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
