import type { Kind } from '../catalogue/demo/catalogueData';
import { box, disc, fill, group, line, NIGHT, ROSE, WHITE, type Tone } from './pen';

const outlined = (d: string, colour = WHITE) => line(d, NIGHT, 3, colour);

/** What stands for each kind of procedure, lying to the right of its tip at the origin. A surgeon's is her marking pen. */
export const INSTRUMENTS: Record<Kind, (tone: Tone) => string> = {
  injection: () =>
    group(
      line('M4 0H34M112 0H136M137-12V12', NIGHT, 3),
      outlined('M30-4H40V4H30Z', ROSE),
      outlined('M40-11H112V11H40Z'),
      box(42, -9, 42, 18, 0, ROSE),
      line('M54-10v8M68-10v8M84-10V10M112-18V18', NIGHT, 3),
    ),
  surgery: ({ deep }) =>
    group(
      outlined('M6 0L30-9H128a9 9 0 0 1 0 18H30Z'),
      outlined('M92-9H128a9 9 0 0 1 0 18H92Z', deep),
      fill('M4 0L17-5V5Z', NIGHT),
      line('M32-9V9', NIGHT, 3),
    ),
  device: ({ deep }) =>
    group(
      line('M128 0C160 0 160 40 210 36', NIGHT, 3),
      outlined('M10-13H24V13H10Z', deep),
      outlined('M24-18C50-26 62-13 84-13H118a13 13 0 0 1 0 26H84C62 13 50 26 24 18Z'),
      disc(50, 0, 6, deep),
      line('M84 0H112', deep, 4),
    ),
};
