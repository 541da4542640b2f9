import { existsSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import type { Database } from 'better-sqlite3';
import sharp from 'sharp';

/** A picture that the demo records point at. */
export interface Picture {
  /** Site-relative, as stored in the records ("/media/…"); its ending chooses the format. */
  path: string;
  svg: string;
  /** The file's width in pixels. */
  width: number;
}

/** Browsers keep a record's picture for good, so redrawn pictures need new addresses: raise this with them. */
const EDITION = 2;

/** The address of a record's picture in this edition. */
export const recordPicture = (folder: string, name: string) => `/media/${folder}/v${EDITION}/${name}`;

/** The product page's large file of the picture that lists show small; any other picture is its own. */
export const fullSize = (path: string) => path.replace(/^(\/media\/products\/v\d+\/[^/]+)\.webp$/, '$1-full.webp');

const fileOf = (mediaDir: string, path: string) => join(mediaDir, path.replace(/^\/media\//, ''));
const editionFile = (mediaDir: string) => join(mediaDir, `.edition-${EDITION}`);

/** Whether this edition's pictures were drawn to the end. */
export const picturesDrawn = (mediaDir: string) => existsSync(editionFile(mediaDir));

export async function writePicture(file: string, { svg, width }: Omit<Picture, 'path'>): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  const image = sharp(Buffer.from(svg)).resize(width);
  if (extname(file) === '.webp') image.webp({ quality: 80, effort: 2 });
  else if (extname(file) === '.jpg') image.jpeg({ quality: 80 });
  await image.toFile(file);
}

const PICTURE_COLUMNS = {
  product_types: ['img'],
  products: ['main_im', 'gallery', 'content'],
  hospitals: ['logo', 'photos'],
  doctors: ['head_img'],
  diaries: ['img_left', 'img', 'img_right'],
  diary_entries: ['photos'],
};

/** Points records that name an earlier edition of a picture at this one; returns the addresses left behind. */
function moveRecords(db: Database, pictures: readonly Picture[]): Set<string> {
  const subject = (path: string) => path.replace(/\/v\d+\//, '/').replace(/\.\w+$/, '');
  const current = new Map(pictures.map(({ path }) => [subject(path), path]));
  const left = new Set<string>();
  db.function('current_pictures', (text: string) =>
    text.replace(/\/media\/[\w/-]+\.\w+/g, (path) => {
      const now = current.get(subject(path)) ?? path;
      if (now !== path) left.add(path);
      return now;
    }),
  );
  db.transaction(() => {
    for (const [table, columns] of Object.entries(PICTURE_COLUMNS))
      for (const column of columns)
        db.exec(
          `UPDATE ${table} SET ${column} = current_pictures(${column}) WHERE ${column} <> current_pictures(${column})`,
        );
  })();
  return left;
}

/** Draws the demo pictures, in place of those that an earlier build left in the database and the folder. */
export async function drawPictures(db: Database, mediaDir: string, pictures: readonly Picture[]): Promise<void> {
  await Promise.all(pictures.map((picture) => writePicture(fileOf(mediaDir, picture.path), picture)));
  for (const path of moveRecords(db, pictures)) await rm(fileOf(mediaDir, path), { force: true });
  await writeFile(editionFile(mediaDir), '');
}
