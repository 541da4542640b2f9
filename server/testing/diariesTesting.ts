/**
 * Test support for diaries: multipart uploads as the phone client sends them, pictures to upload,
 * and the records of the seed that diary tests name.
 */
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { generateSeed } from '../catalogue/demo/generate';
import { TEST_START, type ReplyBody, type TestService } from './kit';

export const UPLOAD_URL = '/Handler/APPImgUploadHandler.ashx';

/** A multipart form: the fields first, then one part per file under "uploadkey1", "uploadkey2" …. */
export function multipart(
  fields: Record<string, string>,
  files: ReadonlyArray<{ bytes: Buffer; name?: string; type?: string }>,
) {
  const boundary = `----corvane${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  files.forEach((file, i) => {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="uploadkey${i + 1}"; filename="${file.name ?? `photo${i + 1}.jpg`}"\r\n` +
          `Content-Type: ${file.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  });
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** A small JPEG photo; `exif` adds a camera make, a location and a sideways orientation. */
export async function jpeg(
  options: { width?: number; height?: number; exif?: boolean; colour?: string } = {},
): Promise<Buffer> {
  const image = sharp({
    create: {
      width: options.width ?? 64,
      height: options.height ?? 48,
      channels: 3,
      background: options.colour ?? '#c8506e',
    },
  }).jpeg();
  if (!options.exif) return image.toBuffer();
  return image
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Make: 'CorvanePhone' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 11/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '121/1 26/1 0/1' },
    })
    .toBuffer();
}

/** Uploads files under a tag as the client does and returns the decoded reply. */
export async function upload(
  svc: TestService,
  tag: string,
  files: ReadonlyArray<{ bytes: Buffer; name?: string; type?: string }>,
): Promise<ReplyBody> {
  const response = await svc.inject({ method: 'POST', url: UPLOAD_URL, ...multipart({ account: tag }, files) });
  if (response.statusCode !== 200) throw new Error(`upload failed with ${response.statusCode}: ${response.body}`);
  return response.json();
}

/** The site-relative path of an uploaded picture's address. */
export const pathOf = (id: string) => new URL(id, 'http://service.invalid').pathname;

export const seed = generateSeed(TEST_START);

/** The demo writer whose diary has entries in every review state and who has a paid line without a diary. */
export const WRITER = '13800000004';
/** A demo member without diaries. */
export const READER = '13800000001';

export function writerRecords() {
  const diary = seed.community.diaries.find((d) => d.account === WRITER)!;
  const entries = seed.community.entries.filter((e) => e.diary_guid === diary.guid);
  const openOrder = seed.orders.find((o) => o.account === WRITER && o.state === '1')!;
  return {
    diary,
    passed: entries.find((e) => e.review_state === 1)!,
    pending: entries.find((e) => e.review_state === 0)!,
    failed: entries.find((e) => e.review_state === 2)!,
    openOrder,
  };
}
