/**
 * Photos for the face tests and the benchmark: square crops around single faces of the sample
 * photos that ship with @vladmandic/face-api, and a landscape without a face drawn with sharp.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

const require = createRequire(import.meta.url);
const DEMO_DIR = join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'demo');

/** Sample photo, left, top and side of a square around one face, in the sample's pixels. */
const FACE_CROPS: ReadonlyArray<readonly [string, number, number, number]> = [
  ['sample1.jpg', 299, 271, 408],
  ['sample1.jpg', 737, 341, 388],
  ['sample3.jpg', 454, 234, 461],
  ['sample5.jpg', 992, 116, 401],
];

export const FACE_PHOTO_COUNT = FACE_CROPS.length;

/** The face crops as JPEGs of `size` × `size`, as the crop view would send them. */
export async function facePhotos(size = 400): Promise<Buffer[]> {
  return Promise.all(
    FACE_CROPS.map(([file, left, top, side]) =>
      sharp(join(DEMO_DIR, file))
        .extract({ left, top, width: side, height: side })
        .resize(size, size)
        .jpeg({ quality: 90 })
        .toBuffer(),
    ),
  );
}

/** Sky, sun, hills and a lake: no face anywhere. */
export function landscapePhoto(size = 400): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5b9bd5"/><stop offset="1" stop-color="#dcecf7"/></linearGradient></defs>
    <rect width="400" height="400" fill="url(#sky)"/>
    <circle cx="310" cy="80" r="36" fill="#ffd75e"/>
    <path d="M0 250 L90 170 L170 230 L260 150 L400 240 L400 400 L0 400 Z" fill="#5f8f4e"/>
    <path d="M0 300 Q200 270 400 300 L400 400 L0 400 Z" fill="#3f6fa0"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

export const jpegDataUrl = (jpeg: Buffer) => `data:image/jpeg;base64,${jpeg.toString('base64')}`;
