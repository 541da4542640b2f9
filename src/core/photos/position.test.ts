/*
 * Runs generated pictures and one text sample through withoutPosition and compares the bytes
 * before and after: the position must go, while pixels, orientation and other Exif stay.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { withoutPosition } from './position';

/**
 * The sides differ so that a lost orientation shows: orientation 6 turns 40×20 into 20×40.
 */
const picture = () => sharp({ create: { width: 40, height: 20, channels: 3, background: 'teal' } });
const strip = async (file: Buffer) =>
  Buffer.from(await (await withoutPosition(new Blob([new Uint8Array(file)]))).arrayBuffer());
/** 31° 13′ as Exif's little-endian fractions. */
const LATITUDE = Buffer.from(new Uint32Array([31, 1, 13, 1]).buffer);

describe('withoutPosition', () => {
  it.each(['jpeg', 'webp', 'png', 'avif'] as const)('blanks it in a %s, which stays upright', async (format) => {
    const taken = await picture()
      .withMetadata({ orientation: 6 })
      .withExifMerge({ IFD0: { Make: 'Phone' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 13/1 49/1' } })
      .toFormat(format)
      .toBuffer();
    const sent = await strip(taken);
    // The first half proves that the fixture holds the latitude in the searched form; without it
    // the second could pass on a picture that never had one.
    expect([taken.includes(LATITUDE), sent.includes(LATITUDE)]).toEqual([true, false]);
    expect((await sharp(sent).metadata()).exif?.includes('Phone')).toBe(true);
    const upright = (file: Buffer) => sharp(file).rotate().raw().toBuffer({ resolveWithObject: true });
    expect(await upright(sent)).toEqual(await upright(taken));
    expect((await upright(sent)).info).toMatchObject({ width: 20, height: 40 });
  });

  it('blanks it where it is written as text', async () => {
    // Each digit here belongs to a position, so none may remain. Writing as latin1 gives one byte
    // per character, matching how withoutPosition decodes.
    const written = `exif:GPSLatitude="31,13.8N" <exif:GPSLongitude>121,28.4E</exif:GPSLongitude> ©xyz\0\x11\x15\xc7+31.23+121.47/`;
    expect((await strip(Buffer.from(written, 'latin1'))).toString('latin1')).not.toMatch(/\d/);
  });

  it('leaves a photo without a position byte for byte', async () => {
    // Orientation puts Exif in the file but no GPS pointer, so nothing is filled.
    const taken = await picture().withMetadata({ orientation: 6 }).jpeg().toBuffer();
    expect(await strip(taken)).toEqual(taken);
  });
});
