/**
 * A camera writes where a photo was taken into the file, and a diary's photos are public. The position
 * is blanked where it stands, whatever the format (JPEG, HEIC, WebP, PNG): no other byte moves, so
 * the picture is not encoded again and keeps its orientation.
 */

const GPS_DIRECTORY_TAG = 0x8825;
const ENTRY_SIZE = 12;
/** Bytes per value, by Exif type. */
const VALUE_SIZES = [0, 1, 1, 2, 4, 8, 1, 1, 2, 4, 8, 4, 8];
/** Exif data begins with its byte order and the number 42. */
const EXIF_START = /II\*\0|MM\0\*/g;
/** The position as text: in XMP, and in the clip that a motion photo carries. */
const WRITTEN_POSITION = /(:GPS\w*itude(?:=["']|>))([^"'<]+)|(©xyz[^]{4})([+-][\d.+-]+)/gi;

export async function withoutPosition(photo: Blob): Promise<Blob> {
  const bytes = new Uint8Array(await photo.arrayBuffer());
  // One character per byte, so that an index into the text is an index into the file.
  const text = new TextDecoder('latin1').decode(bytes);
  for (const { index } of text.matchAll(EXIF_START)) emptyGpsDirectory(bytes.subarray(index));
  for (const { index, 0: whole, 2: xmp, 4: clip } of text.matchAll(WRITTEN_POSITION)) {
    const end = index + whole.length;
    bytes.fill(0x20, end - (xmp ?? clip).length, end);
  }
  if (text.startsWith('PNG', 1)) renewChecksums(bytes, text);
  return new Blob([bytes], { type: photo.type });
}

function emptyGpsDirectory(exif: Uint8Array): void {
  const view = new DataView(exif.buffer, exif.byteOffset);
  const littleEndian = exif[0] === 0x49;
  // Picture data can begin like Exif by chance: what points outside the file reads as nothing.
  const short = (at: number) => (at + 2 <= exif.length ? view.getUint16(at, littleEndian) : 0);
  const long = (at: number) => (at + 4 <= exif.length ? view.getUint32(at, littleEndian) : 0);
  const entries = (directory: number) =>
    Array.from({ length: short(directory) }, (_, i) => directory + 2 + i * ENTRY_SIZE);

  const pointer = entries(long(4)).find((at) => short(at) === GPS_DIRECTORY_TAG && long(at + 4) === 1);
  const gps = pointer === undefined ? 0 : long(pointer + 8);
  if (gps === 0) return;
  for (const at of entries(gps)) {
    const size = (VALUE_SIZES[short(at + 2)] ?? 0) * long(at + 4);
    // A value of more than four bytes lies outside its entry.
    if (size > 4) exif.fill(0, long(at + 8), long(at + 8) + size);
  }
  exif.fill(0, gps, gps + 2 + short(gps) * ENTRY_SIZE);
}

/** Each chunk of a PNG ends with the CRC-32 of its type and data. */
function renewChecksums(png: Uint8Array, text: string): void {
  const view = new DataView(png.buffer);
  for (let at = 8; at + 12 <= png.length; at += 12 + view.getUint32(at)) {
    const end = at + 8 + view.getUint32(at);
    if (end + 4 > png.length || !['eXIf', 'iTXt'].includes(text.slice(at + 4, at + 8))) continue;
    let crc = ~0;
    for (const byte of png.subarray(at + 4, end)) {
      crc ^= byte;
      for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (crc & 1 ? 0xedb88320 : 0);
    }
    view.setInt32(end, ~crc);
  }
}
