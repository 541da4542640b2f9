// The colours and the few shapes that every demo picture is made of. No picture holds text: the
// machine that draws them may have no Chinese font.

export const WHITE = '#fff';
export const NIGHT = '#2e1f33';
export const BRAND = '#d81b60';
export const ROSE = '#f6b9cf';
export const GOLD = '#f2a71b';

/** A pale ground, the circle or the furniture on it, and a colour strong enough for clothes and marks. */
export interface Tone {
  ground: string;
  soft: string;
  deep: string;
}

export const TONES = {
  pink: { ground: '#fdeef3', soft: '#f9d3e1', deep: '#c9628a' },
  sky: { ground: '#e9f1fa', soft: '#cbdef3', deep: '#5580b3' },
  gold: { ground: '#fff5df', soft: '#fbe3ad', deep: '#c08f35' },
  lilac: { ground: '#f1ecf8', soft: '#dcd0ee', deep: '#8770b3' },
  mint: { ground: '#e9f5f0', soft: '#c6e5d8', deep: '#4f9680' },
  peach: { ground: '#fdeee4', soft: '#f0b5a2', deep: '#cc7a5e' },
} satisfies Record<string, Tone>;

/** The items in turn, over and over, so that neighbours differ. */
export const inTurn = <T>(items: readonly T[], index: number): T => items[index % items.length];
export const toneAt = (index: number): Tone => inTurn(Object.values(TONES), index);

export const fill = (d: string, colour: string, opacity = 1) =>
  `<path d="${d}" fill="${colour}" opacity="${opacity}"/>`;
export const line = (d: string, colour: string, width: number, inside = 'none') =>
  `<path d="${d}" fill="${inside}" stroke="${colour}" stroke-width="${width}"/>`;
export const disc = (x: number, y: number, r: number, colour: string) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`;
export const oval = (x: number, y: number, rx: number, ry: number, colour: string, opacity = 1) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${colour}" opacity="${opacity}"/>`;
export const box = (x: number, y: number, width: number, height: number, radius: number, colour: string) =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${radius}" fill="${colour}"/>`;
/** The outline of an ellipse, for `line`. */
export const ring = (x: number, y: number, rx: number, ry = rx) =>
  `M${x - rx} ${y}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`;

export const group = (...parts: Array<string | false | undefined>) => parts.filter(Boolean).join('');
export const place = (x: number, y: number, scale: number, body: string, angle = 0) =>
  `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${scale})">${body}</g>`;
export const mirror = (body: string, axis = 200) => `<g transform="matrix(-1 0 0 1 ${2 * axis} 0)">${body}</g>`;
/** A half and its mirror image. */
export const both = (half: string, axis = 200) => half + mirror(half, axis);
export const clip = (id: string, outline: string, body: string) =>
  `<clipPath id="${id}"><path d="${outline}"/></clipPath><g clip-path="url(#${id})">${body}</g>`;

export const drawing = (width: number, height: number, ground: string, ...parts: Array<string | false>) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" stroke-linecap="round" stroke-linejoin="round">` +
  `${box(0, 0, width, height, 0, ground)}${group(...parts)}</svg>`;
