/**
 * The web image marker as a script a bare Chromium page can run: the marker module compiled on
 * the spot, its functions put on `window.corvaneMarker`. For the browser test of the watermark
 * and its benchmark, which mark photos without starting the app.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import sharp from 'sharp';

export function markerScript(): string {
  const source = readFileSync(fileURLToPath(new URL('../src/platform/web/marker.ts', import.meta.url)), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  return `${outputText}\nwindow.corvaneMarker = { createImageMarker, drawMark, MARK_FONT, MARK_OPACITY };\n`;
}

/** A photo-like JPEG: smooth colour gradients with a little texture, so nothing of it is flat white. */
export async function testPhoto(width: number, height: number): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const ripple = 12 * Math.sin(x / 37) * Math.cos(y / 53);
      raw[i] = Math.round(60 + (120 * x) / width + ripple);
      raw[i + 1] = Math.round(90 + (80 * y) / height - ripple);
      raw[i + 2] = Math.round(140 - (60 * (x + y)) / (width + height) + ripple);
    }
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}
