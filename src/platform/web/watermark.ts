const TEXT = 'CorvaneAPP   CorvaneAPP    CorvaneAPP    CorvaneAPP  CorvaneAPP ';

/**
 * The mark for a photo of `width` x `height` pixels, as the address of a transparent picture: four
 * faint lines from lower left to upper right. Each line's move and turn add to those before it.
 */
export function watermark(width: number, height: number): string {
  const lines = [
    { step: `translate(0 ${height / 2}) rotate(-45)`, x: 0, y: -200 },
    { step: 'translate(0 200) rotate(-1)', x: -300, y: 0 },
    { step: 'translate(0 200) rotate(-1)', x: -400, y: 200 },
    { step: `translate(${width / 2} ${height / 2}) rotate(-1)`, x: -600, y: -100 },
  ].reduceRight(
    (later, { step, x, y }) =>
      `<g transform="${step}"><text x="${x}" y="${y}" xml:space="preserve">${TEXT}</text>${later}</g>`,
    '',
  );
  const size = `width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"`;
  const ink = `fill="white" fill-opacity="0.12" font-size="72" font-family="'Josefin Slab', serif"`;
  return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" ${size} ${ink}>${lines}</svg>`)}`;
}
