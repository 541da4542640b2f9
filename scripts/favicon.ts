// Draws public/favicon.ico: the app's mark (a "C" on the brand pink) at 16, 32 and 48 px, as PNG
// pictures inside an ICO file. Run with `node --import tsx scripts/favicon.ts` after changing it.
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';

const mark = (size: number) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 32 32">
<rect width="32" height="32" rx="7" fill="#ff5c8a"/>
<path d="M22.5 11.2A8 8 0 1 0 22.5 20.8" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/>
</svg>`);

const sizes = [16, 32, 48];
const pictures = await Promise.all(sizes.map((size) => sharp(mark(size)).png().toBuffer()));
const header = Buffer.alloc(6);
header.writeUInt16LE(1, 2); // an icon
header.writeUInt16LE(sizes.length, 4);
let offset = header.length + 16 * sizes.length;
const entries = sizes.map((size, i) => {
  const entry = Buffer.alloc(16);
  entry.writeUInt8(size, 0);
  entry.writeUInt8(size, 1);
  entry.writeUInt16LE(1, 4); // colour planes
  entry.writeUInt16LE(32, 6); // bits per pixel
  entry.writeUInt32LE(pictures[i].length, 8);
  entry.writeUInt32LE(offset, 12);
  offset += pictures[i].length;
  return entry;
});
writeFileSync(new URL('../public/favicon.ico', import.meta.url), Buffer.concat([header, ...entries, ...pictures]));
