// The big types' icons, on a sheet of 96 that the screens cut round.
import { both, BRAND, disc, drawing, group, line, NIGHT, place, ring, ROSE, toneAt, WHITE } from './pen';

/**
 * The fill hides what lies beneath it, so the order of the strokes in an icon matters: grounds
 * first, details last.
 */
const ink = (d: string, inside = 'none') => line(d, NIGHT, 3, inside);

/**
 * Centred on x 48 of the sheet. The treatment picture enlarges it 3.5 times and shifts it by 32,
 * which puts that middle on 48 * 3.5 + 32 = 200. It must stay one closed outline, since it is
 * filled as well as stroked.
 */
export const TOOTH =
  'M48 27C40 21 26 22 26 38C26 48 31 52 32 62C33 76 41 77 43 65C44 55 52 55 53 65C55 77 63 76 64 62C65 52 70 48 70 38C70 22 56 21 48 27Z';
/** From the outer petals to the middle one. */
export const LOTUS = [
  'M48 69C32 72 21 64 18 52C30 49 42 55 48 69C54 55 66 49 78 52C75 64 64 72 48 69Z',
  'M48 69C33 65 26 52 28 36C41 39 48 52 48 69C48 52 55 39 68 36C70 52 63 65 48 69Z',
  'M48 69C35 56 36 39 48 26C60 39 61 56 48 69Z',
];

/**
 * Keyed by the big type's name and built once, when the module loads. Halves are mirrored about
 * 48, the middle of this sheet, not the default 200. Strokes of no length, such as h0, show as
 * dots only because the surrounding drawing sets round line caps.
 */
const ICONS: Record<string, string> = {
  微整形: place(
    48,
    48,
    1,
    ink('M-16-8H16V8H-16Z', WHITE) + ink('M-16-8H2V8H-16Z', ROSE) + ink('M-33 0H-16M16-13V13M16 0H28M28-8V8'),
    -45,
  ),
  眼部:
    ink('M20 52Q48 22 76 52Q48 76 20 52Z', WHITE) +
    ink(ring(48, 51, 10), ROSE) +
    disc(48, 51, 4, NIGHT) +
    ink('M48 36V27M34 40L29 32M62 40L67 32'),
  鼻部:
    ink('M42 23C42 40 38 47 33 54C26 62 32 70 39 67C44 73 52 73 57 67C64 70 70 62 63 54C58 47 54 40 54 23', WHITE) +
    ink('M39 67q1-4 4-3M57 67q-1-4-4-3'),
  面部: group(
    ink('M48 21C33 21 27 32 27 46C27 62 38 75 48 75S69 62 69 46C69 32 63 21 48 21Z', WHITE),
    ink('M48 21C33 21 27 32 27 44Q42 42 48 31Q54 42 69 44C69 32 63 21 48 21Z', ROSE),
    ink('M36 51q3 3 7 0M53 51q3 3 7 0M43 63q5 4 10 0'),
  ),
  胸部: both(ink('M31 25V40') + ink('M31 40C18 52 22 67 35 67Q45 67 48 60C46 50 39 45 31 40Z', ROSE), 48),
  美体: group(
    line('M32 22C32 36 38 38 38 46S28 60 28 74H68C68 60 58 54 58 46S64 36 64 22Z', WHITE, 0, WHITE),
    ink('M31 62Q48 68 65 62L67 68Q54 70 51 77H45Q42 70 29 68Z', ROSE),
    both(ink('M32 22C32 36 38 38 38 46S28 60 28 74'), 48),
    ink('M48 51v3'),
  ),
  口唇:
    ink('M20 48Q32 36 41 33Q45 33 48 37Q51 33 55 33Q64 36 76 48C64 72 32 72 20 48Z', ROSE) +
    ink('M20 48Q36 47 48 51Q60 47 76 48'),
  皮肤:
    ink('M23 55Q35 50 48 56T73 55V72H23Z', ROSE) +
    ink('M48 20C55 29 58 33 58 38A10 10 0 0 1 38 38C38 33 41 29 48 20Z', WHITE) +
    ink('M35 64h0M48 65h0M61 65h0'),
  抗衰:
    ink('M33 24C33 42 44 42 44 48S33 54 33 72H63C63 54 52 54 52 48S63 42 63 24Z', WHITE) +
    ink('M34 72Q38 60 48 59Q58 60 62 72Z', ROSE) +
    ink('M28 24H68M28 72H68'),
  耳部:
    ink('M31 42C30 16 68 16 67 42C66 54 57 56 55 66C52 78 36 77 35 64', WHITE) +
    ink('M40 42C40 28 58 28 58 42M41 45C51 45 51 57 42 58'),
  私密: group(...LOTUS.map((petal, i) => ink(petal, i === 1 ? WHITE : ROSE))),
  牙齿: ink(TOOTH, WHITE) + line('M35 40q-1-8 6-7', ROSE, 4),
  毛发: group(
    ink('M48 20C28 20 26 38 26 50C26 60 22 64 21 71Q48 79 75 71C74 64 70 60 70 50C70 38 68 20 48 20Z', NIGHT),
    ink('M33 47Q48 44 54 33Q57 42 63 47C63 60 56 68 48 68S33 60 33 47Z', WHITE),
    line('M33 38Q36 28 45 27', ROSE, 3),
  ),
  其他:
    ink('M39 35V27H57V35') +
    ink('M28 35H68q5 0 5 5V65q0 5-5 5H28q-5 0-5-5V40q0-5 5-5Z', WHITE) +
    line('M48 45V60M40.5 52.5H55.5', BRAND, 4),
};

/**
 * Gives the bare shapes without an svg element, for placing inside a larger picture. At the
 * consultation's scale of 1.4 the sheet is about 134 wide and just fits the speech bubble of 136.
 */
export function typeMotif(name: string): string {
  // Without this check a missing icon would end up as the word undefined inside the SVG.
  if (!ICONS[name]) throw new Error(`No icon for ${name}`);
  return ICONS[name];
}

/**
 * A complete SVG document, unlike the motif. The index affects only the ground, which repeats
 * after six.
 */
export const typeIcon = (name: string, index: number) => drawing(96, 96, toneAt(index).ground, typeMotif(name));
