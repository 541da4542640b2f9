// Draws the native projects' icons and splash pictures from the app's mark. Run it after changing icon.svg.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import sharp, { type Sharp } from 'sharp';

const SOURCE = 'src/assets/app/icon.svg';
const ANDROID = 'android/app/src/main/res';
const IOS = 'ios/App/App/Assets.xcassets';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const square = (size: number) => sharp(SOURCE, { density: 288 }).resize(size, size);
const around = (margin: number) => ({ top: margin, right: margin, bottom: margin, left: margin });

/** The mark with rounded corners, in the middle of a transparent square. */
async function tile(size: number, canvas = size): Promise<Sharp> {
  const corners = `<svg width="${size}" height="${size}"><rect width="100%" height="100%" rx="${size * 0.22}"/></svg>`;
  const rounded = square(size).composite([{ input: Buffer.from(corners), blend: 'dest-in' }]);
  return sharp(await rounded.png().toBuffer()).extend({ ...around((canvas - size) / 2), background: '#fff0' });
}

async function write(path: string, picture: Sharp): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  await picture.png({ compressionLevel: 9 }).toFile(path);
}

for (const [density, dp] of Object.entries(DENSITIES)) {
  await write(`${ANDROID}/mipmap-${density}/ic_launcher.png`, await tile(48 * dp));
  // A launcher shows the middle 72 dp of 108, in a shape of its own.
  await write(
    `${ANDROID}/mipmap-${density}/ic_launcher_foreground.png`,
    square(72 * dp).extend({ ...around(18 * dp), extendWith: 'copy' }),
  );
  // The system's splash shows a circle of 192 dp out of 288.
  await write(`${ANDROID}/drawable-${density}/splash.png`, await tile(112 * dp, 288 * dp));
}
// The App Store refuses an icon with an alpha channel.
await write(`${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`, square(1024).removeAlpha());
await write(`${IOS}/Splash.imageset/splash.png`, await tile(360, 2732));
