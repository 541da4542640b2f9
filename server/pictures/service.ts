// What the products of one big type share: the further pictures of their carousel, and the steps of a visit.
import type { Kind } from '../catalogue/demo/catalogueData';
import { INSTRUMENTS } from './instruments';
import { box, BRAND, disc, drawing, fill, group, line, NIGHT, place, toneAt, WHITE } from './pen';
import { doctorFigure } from './people';
import { typeMotif } from './typeIcons';

/** A doctor talks about the type's part of the body. */
export function consultation(typeName: string, index: number): string {
  const tone = toneAt(index + 1);
  return drawing(
    400,
    400,
    tone.ground,
    disc(200, 200, 168, tone.soft),
    place(-4, 96, 0.72, doctorFigure(index, tone.deep)),
    box(226, 62, 136, 124, 28, WHITE) + fill('M250 180L236 210L284 180Z', WHITE),
    place(227, 57, 1.4, typeMotif(typeName)),
  );
}

/** The instrument of the type's kind, laid out beside the treatment's plan. */
export function instrumentTray(typeName: string, kind: Kind, index: number): string {
  const tone = toneAt(index + 3);
  return drawing(
    400,
    400,
    tone.ground,
    disc(200, 200, 168, tone.soft),
    box(86, 92, 160, 220, 14, WHITE) + box(136, 80, 60, 24, 8, tone.deep),
    place(113, 108, 1.1, typeMotif(typeName)),
    ...[228, 254, 280].map((y) => line(`M110 ${y}l6 6l10-12`, BRAND, 3) + line(`M140 ${y}H220`, tone.soft, 6)),
    place(280, 112, 1.3, INSTRUMENTS[kind](tone), 86),
  );
}

/** Consultation, treatment and follow-up, as three linked badges. */
export function visitSteps(index: number): string {
  const tone = toneAt(index);
  const ink = (d: string, inside = 'none') => line(d, NIGHT, 4, inside);
  const badges = [
    ink('M-22-24H22q8 0 8 8V8q0 8-8 8H-2L-16 28V16H-22q-8 0-8-8V-16q0-8 8-8Z', tone.soft) + ink('M-16-10H16M-16 2H4'),
    ink('M-9-28H9V-9H28V9H9V28H-9V9H-28V-9H-9Z', tone.soft),
    ink('M-26-22H26V28H-26Z', tone.soft) + ink('M-13-29v12M13-29v12') + line('M-11 5l8 8l15-16', BRAND, 4),
  ];
  return drawing(
    600,
    220,
    tone.ground,
    line('M200 100l10 10l-10 10M390 100l10 10l-10 10', tone.deep, 4),
    group(...badges.map((badge, i) => place(110 + 190 * i, 110, 1, disc(0, 0, 60, WHITE) + badge))),
  );
}

/** The picture shared messages carry: the app's mark on its brand colour. */
export const shareLogo = () => drawing(32, 32, BRAND, line('M21.2 12.4A6.4 6.4 0 1 0 21.2 19.6', WHITE, 2.9));
