import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { homeContent } from '@protocol/homeContent';
import { openDatabase } from './database';
import { migrate } from './migrate';
import { generateSeed } from '../catalogue/demo/generate';
import { TEST_START, build } from '../testing/kit';

const data = generateSeed(TEST_START);

describe('the generated seed', () => {
  it('is the same on every run', () => {
    expect(generateSeed(TEST_START)).toEqual(data);
  });

  it('holds every record the home screen links to', () => {
    const products = new Set(data.products.map((p) => p.guid));
    for (const shelf of homeContent.shelves) expect(products.has(shelf.banner), shelf.title).toBe(true);
    for (const guid of homeContent.featuredProducts) expect(products.has(guid)).toBe(true);
    expect(data.doctors.map((d) => d.guid)).toEqual(expect.arrayContaining([...homeContent.doctors]));
    expect(data.hospitals.map((h) => h.guid)).toEqual(expect.arrayContaining([...homeContent.hospitals]));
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
      // Product photos are WebP at twice the size the rows draw them; the carousel's further pictures at twice the screen.
      const image = await second.inject({ method: 'GET', url: reply.goodslist[0].MainIm });
      expect(image.headers['content-type']).toBe('image/webp');
      expect(await sharp(image.rawPayload).metadata()).toMatchObject({ format: 'webp', width: 240, height: 240 });
      const gallery = data.pictures.find((p) => p.path.startsWith('/media/gallery/'))!;
      expect(await sharp(join(dir, gallery.path)).metadata()).toMatchObject({
        format: 'webp',
        width: 750,
        height: 750,
      });
      await second.app.close();
      // Migrations already applied are not applied again.
      const db = openDatabase(file);
      expect(migrate(db)).toEqual([]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
