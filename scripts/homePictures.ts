// Draws the home screen's featured products, doctors and hospitals from the demo records that they
// open. Run with `node --import tsx scripts/homePictures.ts` after changing those records' pictures.
import { fileURLToPath } from 'node:url';
import { homeContent } from '@protocol/homeContent';
import { generateSeed } from '../server/catalogue/demo/generate';
import { writePicture } from '../server/pictures/files';

const { products, doctors, hospitals, pictures } = generateSeed(Date.now());
const paths = new Map([
  ...products.map(({ guid, main_im }) => [guid, main_im] as const),
  ...doctors.map(({ guid, head_img }) => [guid, head_img] as const),
  ...hospitals.map(({ guid, logo }) => [guid, logo] as const),
]);

for (const [name, guids, width] of [
  ['product', homeContent.featuredProducts, 288],
  ['doctor', homeContent.doctors, 168],
  ['hospital', homeContent.hospitals, 120],
] as const) {
  for (const [i, guid] of guids.entries()) {
    const { svg } = pictures.find(({ path }) => path === paths.get(guid))!;
    const file = new URL(`../src/assets/showcase/${name}-${i + 1}.webp`, import.meta.url);
    await writePicture(fileURLToPath(file), { svg, width });
  }
}
