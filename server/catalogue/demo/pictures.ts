import { mkdir, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { Random } from '../../db/random';

/** A picture the seed records point at: where it goes under the media folder and how it is drawn. */
export interface Picture {
  /** Site-relative path as stored in the records ("/media/…"). */
  path: string;
  svg: string;
  /** The width and height of the file, when it is drawn at another size than the drawing's own. */
  size?: number;
}

/**
 * Product photos are WebP at twice the size the screens draw them: the main picture at 240 px
 * (the home tiles are at most 120 px wide, the list rows 96 px), the further pictures of the
 * product page's carousel at 750 px (it is as wide as the screen, 375 px).
 */
export const PRODUCT_PICTURE_SIZE = 240;
export const GALLERY_PICTURE_SIZE = 750;

const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`;
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/** A product photo: soft gradient, light circles and a sparkle, in the colour of its type. */
export function productPicture(hue: number, rnd: Random): string {
  const h = hue + rnd.int(-15, 15);
  const circles = Array.from(
    { length: 3 },
    () =>
      `<circle cx="${rnd.int(40, 320)}" cy="${rnd.int(40, 320)}" r="${rnd.int(40, 110)}" fill="#fff" opacity="${(rnd.int(15, 35) / 100).toFixed(2)}"/>`,
  ).join('');
  const x = rnd.int(120, 240);
  const y = rnd.int(110, 220);
  return svg(
    360,
    360,
    gradient('g', hsl(h, 70, 90), hsl(h + 25, 60, 68)) +
      `<rect width="360" height="360" fill="url(#g)"/>${circles}` +
      `<path d="M0 ${280 + rnd.int(-20, 20)} C 90 240 180 330 360 270 L360 360 L0 360 Z" fill="${hsl(h, 55, 60)}" opacity="0.45"/>` +
      `<path d="M${x} ${y - 44} L${x + 12} ${y - 12} L${x + 44} ${y} L${x + 12} ${y + 12} L${x} ${y + 44} L${x - 12} ${y + 12} L${x - 44} ${y} L${x - 12} ${y - 12} Z" fill="#fff" opacity="0.85"/>`,
  );
}

const motifs = [
  '<circle cx="60" cy="60" r="26" fill="none" stroke="#fff" stroke-width="8"/>',
  '<path d="M60 28 C 78 52 84 64 84 74 A24 24 0 0 1 36 74 C 36 64 42 52 60 28 Z" fill="#fff"/>',
  '<path d="M60 30 L88 60 L60 90 L32 60 Z" fill="#fff"/>',
  '<path d="M34 86 C 34 50 58 32 88 32 C 88 62 70 86 34 86 Z" fill="#fff"/>',
  '<path d="M60 30 L68 52 L90 52 L72 66 L79 88 L60 75 L41 88 L48 66 L30 52 L52 52 Z" fill="#fff"/>',
  '<ellipse cx="60" cy="60" rx="30" ry="18" fill="none" stroke="#fff" stroke-width="7"/><circle cx="60" cy="60" r="9" fill="#fff"/>',
];

/** A type icon: a rounded tile in the type's colour with a white motif. */
export function typeIcon(hue: number, index: number): string {
  return svg(
    120,
    120,
    gradient('g', hsl(hue, 75, 72), hsl(hue + 20, 70, 55)) +
      `<rect x="4" y="4" width="112" height="112" rx="28" fill="url(#g)"/>${motifs[index % motifs.length]}`,
  );
}

/** A hospital logo: an emblem of a leaf in a ring. */
export function hospitalLogo(hue: number): string {
  return svg(
    160,
    160,
    `<circle cx="80" cy="80" r="76" fill="${hsl(hue, 60, 45)}"/>` +
      '<circle cx="80" cy="80" r="58" fill="none" stroke="#fff" stroke-width="6"/>' +
      '<path d="M52 104 C 52 68 76 50 110 48 C 110 84 88 106 52 104 Z" fill="#fff"/>' +
      `<path d="M56 100 L96 62" stroke="${hsl(hue, 60, 45)}" stroke-width="4"/>`,
  );
}

/** A photo of the premises: a bright room with windows, a counter and a plant. */
export function hospitalPhoto(hue: number, rnd: Random): string {
  const windows = Array.from(
    { length: rnd.int(2, 4) },
    (_, i) =>
      `<rect x="${30 + i * 90}" y="40" width="70" height="90" rx="6" fill="${hsl(200, 70, 88)}" stroke="#fff" stroke-width="4"/>`,
  ).join('');
  return svg(
    400,
    260,
    `<rect width="400" height="260" fill="${hsl(hue, 30, 93)}"/>` +
      `<rect y="190" width="400" height="70" fill="${hsl(hue, 25, 78)}"/>${windows}` +
      `<rect x="${rnd.int(60, 200)}" y="150" width="150" height="60" rx="8" fill="${hsl(hue, 45, 60)}"/>` +
      '<rect x="345" y="170" width="26" height="34" rx="4" fill="#b98a5e"/>' +
      '<circle cx="358" cy="150" r="26" fill="#5aa469"/>',
  );
}

/** A doctor's portrait: a head and shoulders in a white coat. */
export function doctorPortrait(hue: number, rnd: Random): string {
  const skin = hsl(25, 55, rnd.int(72, 82));
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="${hsl(hue, 45, 85)}"/>` +
      `<path d="M30 240 C 30 180 70 160 120 160 C 170 160 210 180 210 240 Z" fill="#fff"/>` +
      `<path d="M104 162 L120 200 L136 162 Z" fill="${hsl(hue, 50, 45)}"/>` +
      `<circle cx="120" cy="105" r="44" fill="${skin}"/>` +
      `<path d="M76 100 C 76 60 164 60 164 100 C 150 80 96 80 76 100 Z" fill="${hsl(20, 30, rnd.int(12, 28))}"/>`,
  );
}

/** A certificate: a framed sheet with lines of text and a red seal. */
export function certificate(rnd: Random): string {
  const lines = Array.from(
    { length: 4 },
    (_, i) => `<rect x="60" y="${90 + i * 30}" width="${rnd.int(160, 260)}" height="8" rx="4" fill="#c9b99a"/>`,
  ).join('');
  return svg(
    400,
    280,
    '<rect width="400" height="280" fill="#fbf6ea"/><rect x="14" y="14" width="372" height="252" fill="none" stroke="#b08d57" stroke-width="6"/>' +
      `<rect x="130" y="44" width="140" height="14" rx="7" fill="#8c6d3f"/>${lines}` +
      '<circle cx="320" cy="210" r="34" fill="none" stroke="#c0392b" stroke-width="6"/><circle cx="320" cy="210" r="12" fill="#c0392b"/>',
  );
}

/** The booking steps of a description: consultation, treatment and follow-up as three linked badges. */
export function procedureSteps(hue: number): string {
  const badge = (x: number, motif: string) =>
    `<circle cx="${x}" cy="110" r="52" fill="${hsl(hue, 60, 55)}"/><circle cx="${x}" cy="110" r="42" fill="none" stroke="#fff" stroke-width="4"/>${motif}`;
  return svg(
    600,
    220,
    `<rect width="600" height="220" fill="${hsl(hue, 45, 95)}"/>` +
      `<path d="M150 110 H450" stroke="${hsl(hue, 40, 75)}" stroke-width="8" stroke-dasharray="14 10"/>` +
      // A speech bubble, a cross and a tick.
      badge(110, '<path d="M88 92 H132 V122 H108 L96 134 V122 H88 Z" fill="#fff"/>') +
      badge(300, '<path d="M290 84 H310 V100 H326 V120 H310 V136 H290 V120 H274 V100 H290 Z" fill="#fff"/>') +
      badge(
        490,
        '<path d="M468 112 L484 128 L514 94" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>',
      ),
  );
}

/** Draws every picture that is not on disk yet; small JPEG, PNG and WebP files. */
export async function drawPictures(mediaDir: string, pictures: readonly Picture[], concurrency = 8): Promise<void> {
  const queue = [...pictures];
  const worker = async () => {
    for (let picture = queue.shift(); picture; picture = queue.shift()) {
      const file = join(mediaDir, picture.path.replace(/^\/media\//, ''));
      if (
        await stat(file).then(
          () => true,
          () => false,
        )
      )
        continue;
      await mkdir(dirname(file), { recursive: true });
      // A drawing drawn larger than its own size is rendered at that size, not scaled up afterwards.
      const own = Number(/\swidth="(\d+)"/.exec(picture.svg)?.[1] ?? 0);
      const density = picture.size && own > 0 ? Math.max(72, (72 * picture.size) / own) : 72;
      let image = sharp(Buffer.from(picture.svg), { density });
      if (picture.size) image = image.resize(picture.size, picture.size, { fit: 'cover' });
      const encoded = file.endsWith('.png')
        ? image.png({ compressionLevel: 9 })
        : file.endsWith('.webp')
          ? image.webp({ quality: 80 })
          : image.jpeg({ quality: 78 });
      await encoded.toFile(file);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
}

/** The picture shared messages carry: the app's mark on its brand colour. */
export function shareLogo(): string {
  return svg(
    300,
    300,
    gradient('g', '#e91e63', '#ad1457') +
      '<rect width="300" height="300" rx="48" fill="url(#g)"/>' +
      '<path d="M150 236c-62-40-96-76-96-116a48 48 0 0 1 96-14 48 48 0 0 1 96 14c0 40-34 76-96 116z" fill="#fff"/>',
  );
}

/**
 * A diary photo: a face in three-quarter light on a soft backdrop. After photos are brighter and
 * carry a sparkle, so before and after tell apart at a glance.
 */
export function facePhoto(hue: number, after: boolean, rnd: Random): string {
  const skin = hsl(25, 50, after ? rnd.int(80, 86) : rnd.int(70, 76));
  const hair = hsl(20, 30, rnd.int(10, 26));
  const cx = 120 + rnd.int(-12, 12);
  const sparkle = after
    ? `<path d="M196 40 L202 56 L218 62 L202 68 L196 84 L190 68 L174 62 L190 56 Z" fill="#fff" opacity="0.9"/>`
    : '';
  return svg(
    240,
    300,
    gradient('g', hsl(hue, after ? 60 : 25, after ? 92 : 84), hsl(hue + 30, after ? 55 : 20, after ? 78 : 70)) +
      '<rect width="240" height="300" fill="url(#g)"/>' +
      `<path d="M${cx - 86} 300 C ${cx - 80} 240 ${cx - 40} 222 ${cx} 222 C ${cx + 40} 222 ${cx + 80} 240 ${cx + 86} 300 Z" fill="${hsl(hue, 35, 60)}"/>` +
      `<rect x="${cx - 16}" y="180" width="32" height="48" fill="${skin}"/>` +
      `<ellipse cx="${cx}" cy="130" rx="56" ry="70" fill="${skin}"/>` +
      `<path d="M${cx - 60} 130 C ${cx - 66} 56 ${cx + 66} 56 ${cx + 60} 130 C ${cx + 44} 86 ${cx - 44} 86 ${cx - 60} 130 Z" fill="${hair}"/>` +
      `<ellipse cx="${cx - 22}" cy="134" rx="8" ry="${after ? 5 : 4}" fill="#3b2a20"/><ellipse cx="${cx + 22}" cy="134" rx="8" ry="${after ? 5 : 4}" fill="#3b2a20"/>` +
      `<path d="M${cx - 16} 172 Q ${cx} ${after ? 184 : 178} ${cx + 16} 172" fill="none" stroke="${hsl(350, 50, 55)}" stroke-width="4" stroke-linecap="round"/>` +
      sparkle,
  );
}

/** A member's avatar: a head and shoulders in the member's colour. */
export function avatarPicture(hue: number, rnd: Random): string {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${hsl(hue, 55, 80)}"/>` +
      `<path d="M18 112 C 24 84 42 76 60 76 C 78 76 96 84 102 112 Z" fill="${hsl(hue, 45, 50)}"/>` +
      `<circle cx="60" cy="50" r="22" fill="${hsl(25, 50, rnd.int(72, 82))}"/>` +
      `<path d="M38 48 C 38 22 82 22 82 48 C 74 36 46 36 38 48 Z" fill="${hsl(20, 30, rnd.int(12, 28))}"/>`,
  );
}

/** The avatar of a member without a picture: a grey silhouette. */
export function defaultAvatar(): string {
  return svg(
    120,
    120,
    '<circle cx="60" cy="60" r="60" fill="#e4e4e7"/>' +
      '<path d="M18 112 C 24 84 42 76 60 76 C 78 76 96 84 102 112 Z" fill="#b4b4bb"/>' +
      '<circle cx="60" cy="50" r="22" fill="#c8c8ce"/>',
  );
}
