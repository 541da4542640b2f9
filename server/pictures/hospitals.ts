// The hospitals' marks and premises, and their doctors' certificates.
import {
  both,
  box,
  BRAND,
  disc,
  drawing,
  fill,
  GOLD,
  group,
  inTurn,
  line,
  NIGHT,
  oval,
  place,
  ring,
  TONES,
  WHITE,
  type Tone,
} from './pen';
import { doctorFigure } from './people';
import { LOTUS } from './typeIcons';

/**
 * Centred on 0 0 with its top point 10 away, so the scale given to place sets its size: 1.6 makes
 * it 16 from centre to tip.
 */
const STAR = 'M0-10L2.9-3.6L9.5-3.1L4.5 1.6L5.9 8.1L0 4.8L-5.9 8.1L-4.5 1.6L-9.5-3.1L-2.9-3.6Z';
const stroke = (d: string) => line(d, WHITE, 4);
/**
 * Four arcs of 10, alternately up and down, from x = 28 to 68, which centres the river on the
 * 96-wide mark.
 */
const wave = (y: number) => stroke(`M28 ${y}q5-5 10 0t10 0t10 0t10 0`);
/**
 * Turns copies of a part about the middle of the mark, 48 48. Draw the part around its own origin;
 * with a count of 5 the copies stand at 0, 72, 144, 216 and 288 degrees.
 */
const around = (count: number, part: string) =>
  group(...Array.from({ length: count }, (_, i) => place(48, 48, 1, part, (360 / count) * i)));

/** In the order of the demo hospitals; each mark says its hospital's name. */
const MARKS: ReadonlyArray<(tone: Tone) => string> = [
  // 星河: a star over a river.
  () => place(48, 39, 1.6, fill(STAR, WHITE)) + wave(63),
  // 悦容: a blossom.
  () => around(5, fill('M0-5C-15-14-9-26 0-26S15-14 0-5Z', WHITE)),
  // 澜庭: a pavilion by the water.
  () =>
    fill('M48 23Q58 37 73 39Q69 45 62 44H34Q27 45 23 39Q38 37 48 23Z', WHITE) + stroke('M38 44V55M58 44V55') + wave(65),
  // 知颜: a hand mirror.
  () => stroke(`${ring(48, 41, 15, 17)}M48 58V73M42 42l8-8M47 47l6-6`),
  // 素雅: a lotus.
  ({ deep }) => place(5, 4, 0.9, group(...LOTUS.map((petal) => line(petal, deep, 2.5, WHITE)))),
  // 铂曼: a cut stone.
  ({ deep }) =>
    fill('M35 30H61L73 44L48 72L23 44Z', WHITE) + line('M23 44H73M43 30L38 44L48 72L58 44L53 30', deep, 2.5),
  // 青禾: a seedling.
  () =>
    stroke('M48 72V50') +
    fill('M48 56C32 58 25 48 25 37C39 36 48 43 48 56ZM48 50C47 34 56 26 70 26C71 41 63 51 48 50Z', WHITE),
  // 熙美: a sunrise.
  () => fill('M33 57a15 15 0 0 1 30 0Z', WHITE) + stroke('M28 65H68M48 27v7M32 33l4 6M64 33l-4 6M22 47l6 3M74 47l-6 3'),
  // 初见: a butterfly.
  () => both(fill('M46 48C42 30 26 25 24 34C22 44 32 50 46 50C32 52 27 60 32 67C38 72 46 62 46 48Z', WHITE), 48),
  // 蔓缇: a vine.
  () =>
    stroke('M38 72C60 60 36 42 54 25') +
    fill('M47 58C54 48 63 47 70 50C66 60 56 63 47 58ZM46 46C36 48 28 42 26 34C36 32 44 37 46 46Z', WHITE),
];

const { sky, pink, mint, gold, lilac, peach } = TONES;
/**
 * As long as MARKS and read with the same index, so a hospital keeps one pairing of colour and
 * mark: index 6 is mint with the seedling. Tones repeat in the list, so the colour alone does not
 * tell two hospitals apart. Extend both lists together.
 */
const hospitalTone = (index: number) => inTurn([sky, pink, mint, gold, lilac, peach, mint, gold, pink, lilac], index);

/**
 * Marks are drawn on a 96 grid around 48 48, for a disc of radius 40. Scaling by radius / 40 puts
 * that middle at 1.2 × radius, which is what the offset takes away: for radius 26 at x = 200 the
 * mark starts at 168.8, and 48 × 0.65 brings its centre back to 200.
 */
function emblem(index: number, x: number, y: number, radius: number): string {
  const tone = hospitalTone(index);
  return (
    disc(x, y, radius, tone.deep) + place(x - 1.2 * radius, y - 1.2 * radius, radius / 40, inTurn(MARKS, index)(tone))
  );
}

/**
 * Uses the same emblem as the signs in the photos, so logo and premises agree.
 */
export const hospitalLogo = (index: number) => drawing(96, 96, hospitalTone(index).ground, emblem(index, 48, 48, 38));

/**
 * The point given is the foot of the pot. The leaves turn about a point just below its rim and are
 * painted first, so the pot hides where they meet. The upright leaf has angle 0, which counts as
 * false and so gets the full size and the deeper green. The colours do not follow the hospital's
 * tone.
 */
const plant = (x: number, y: number) =>
  place(
    x,
    y,
    1,
    group(
      ...[-34, 0, 32].map((angle) =>
        place(
          0,
          -26,
          angle ? 0.85 : 1,
          fill('M0 0C-18-26-12-54 0-70C12-54 18-26 0 0Z', angle ? '#8cc2ad' : mint.deep),
          angle,
        ),
      ),
      fill('M-17-30H17L12 0H-12Z', WHITE),
    ),
  );
/**
 * x is the left edge. The straight sides stop half a width below y = 40, so the arch peaks at 40
 * whatever the width; for 80 they stop at 80 and the radius is 40.
 */
const archWindow = (x: number, width: number) =>
  line(`M${x} 160V${40 + width / 2}a${width / 2} ${width / 2} 0 0 1 ${width} 0V160Z`, WHITE, 6, sky.soft) +
  line(`M${x + width / 2} 40V160M${x} 104h${width}`, WHITE, 4);
/**
 * arm is half the full length: 15 gives a cross 30 wide with strokes 10.5 thick.
 */
const cross = (x: number, y: number, arm: number) =>
  line(`M${x - arm} ${y}h${2 * arm}M${x} ${y - arm}v${2 * arm}`, BRAND, arm * 0.7);
/**
 * The shade's crown is at y = 38, above the end of the cord at 40, so the two join without a gap.
 */
const lamp = (x: number) => line(`M${x} 0V40`, NIGHT, 2) + fill(`M${x - 18} 56a18 18 0 0 1 36 0Z`, GOLD);
/**
 * The point given is the bottom middle of the stand: its foot is a stroke of 4 at -2, so it ends
 * at 0 and y can be the height of a desk top.
 */
const monitor = (x: number, y: number) =>
  place(
    x,
    y,
    1,
    box(-30, -54, 60, 42, 5, NIGHT) +
      line('M0-12V-2M-12-2H12', NIGHT, 4) +
      line('M-21-33h10l5-10l8 20l5-10h14', mint.soft, 3),
  );

/** The front, the reception, a consulting room, a treatment room, the lounge, a ward and the theatre. */
const SCENES: ReadonlyArray<(tone: Tone, hospital: number) => string> = [
  ({ soft, deep }, hospital) =>
    group(
      disc(200, 170, 150, soft),
      box(62, 116, 276, 126, 4, WHITE),
      box(134, 44, 132, 198, 6, WHITE),
      line('M62 116H134M266 116H338M134 44H266', deep, 6),
      emblem(hospital, 200, 86, 26),
      both(
        group(
          ...[134, 174].flatMap((y) => [76, 106].map((x) => box(x, y, 20, 26, 3, sky.soft))),
          box(148, 128, 46, 28, 3, sky.soft),
        ),
      ),
      box(168, 186, 64, 56, 0, sky.soft),
      line('M200 186V240', WHITE, 3),
      box(152, 174, 96, 13, 5, deep),
      both(line('M40 242V200', NIGHT, 4) + oval(40, 188, 22, 32, '#8cc2ad')),
    ),
  ({ deep }, hospital) =>
    group(
      fill('M104 240V122a96 96 0 0 1 192 0V240Z', WHITE),
      emblem(hospital, 200, 78, 27),
      both(lamp(64)),
      place(112, 98, 0.21, doctorFigure(7, deep)),
      monitor(252, 184),
      box(86, 186, 228, 72, 10, deep),
      box(76, 180, 248, 12, 6, NIGHT),
      plant(354, 256),
    ),
  ({ deep }, hospital) =>
    group(
      archWindow(36, 80),
      box(284, 48, 66, 80, 4, WHITE),
      cross(317, 88, 15),
      place(130, 58, 0.32, doctorFigure(hospital, deep)),
      monitor(276, 192),
      box(96, 190, 230, 50, 6, deep),
      line('M90 192H332M108 240V262M314 240V262', NIGHT, 7),
      plant(48, 260),
    ),
  ({ deep }, hospital) =>
    group(
      archWindow(44, 84),
      line('M290 180V70Q290 50 268 50H216V66', NIGHT, 4),
      fill('M190 86a26 22 0 0 1 52 0Z', GOLD),
      box(278, 160, 68, 96, 10, WHITE),
      monitor(316, 162),
      emblem(hospital, 312, 204, 20),
      fill('M140 204H190L200 260H130Z', WHITE),
      line('M62 150L116 196H196L246 212', deep, 26),
      line('M70 134L92 152', WHITE, 15),
    ),
  ({ soft, deep }) =>
    group(
      archWindow(100, 80),
      archWindow(204, 80),
      line('M104 236v18M280 236v18', NIGHT, 5),
      box(92, 150, 200, 66, 20, deep),
      box(76, 188, 232, 52, 18, deep),
      line('M104 208H280', soft, 3),
      place(116, 170, 1, box(0, 0, 38, 34, 8, WHITE), -8),
      place(230, 166, 1, box(0, 0, 38, 34, 8, soft), 8),
      line('M42 256V120M28 256H56', NIGHT, 4),
      fill('M28 90H56L66 124H18Z', GOLD),
      plant(352, 256),
    ),
  ({ deep }) =>
    group(
      archWindow(250, 96),
      box(104, 60, 64, 52, 4, WHITE),
      cross(136, 86, 12),
      box(62, 188, 226, 36, 8, WHITE),
      place(72, 160, 1, box(0, 0, 60, 26, 12, WHITE), 10),
      box(134, 174, 154, 50, 14, deep),
      line('M60 146V258M292 182V258M60 228H292', NIGHT, 6),
      plant(348, 258),
    ),
  ({ deep }) =>
    group(
      fill('M120 104L86 190H250L216 104Z', WHITE, 0.7),
      line('M168 0V62', NIGHT, 5),
      fill('M112 100a56 42 0 0 1 112 0Z', deep),
      ...[138, 168, 198].map((x) => disc(x, 102, 9, GOLD)),
      box(146, 204, 44, 54, 4, WHITE),
      box(64, 186, 208, 22, 11, deep),
      line('M124 258H212M326 150V258M306 258H346', NIGHT, 5),
      monitor(326, 152),
    ),
];

/**
 * hospital chooses the tone and emblem, nth the scene, so one hospital's photos share their
 * colours. For example, hospital 2 with nth 0 is the building front in mint, under the pavilion
 * mark.
 */
export function hospitalPhoto(hospital: number, nth: number): string {
  const tone = hospitalTone(hospital);
  // The floor, from y = 240 down, goes in before the scene, so furniture that reaches below that
  // line stands on it.
  return drawing(400, 300, tone.ground, box(0, 240, 400, 60, 0, tone.soft), inTurn(SCENES, nth)(tone, hospital));
}

/** "证书", in strokes. */
const CERTIFICATE_WORD =
  'M5 3l5 5M1 16H9V35l6-5M18 6H39M29 6V37M29 21h9M21 18V37M15 37H41M57 11H81V22M53 22H88C88 32 87 35 79 34M69 1V40M84 3l6 5';

/** A licence with its holder's photo, a diploma with a medal, and an award between laurels. */
export function certificate(nth: number): string {
  // Three tones for three layouts, both chosen by nth: the licence is sky, the diploma gold and
  // the award mint.
  const tone = inTurn([sky, gold, mint], nth);
  // The star reaches 10 up but just 8.1 down, so it is set one unit below the ring's centre to
  // look centred.
  const seal = (x: number) => line(ring(x, 216, 25), BRAND, 3) + place(x, 217, 1.4, fill(STAR, BRAND));
  // Plain grey strokes that suggest lines of writing without any words.
  const text = (d: string) => line(d, '#c9c4ce', 4);
  // The left branch alone; both adds the right one. Each row is a leaf's base on the stem and its
  // turn: an unturned leaf points straight up, so -80 lies nearly flat at the bottom and 8 is
  // almost upright at the tip.
  const laurel = group(
    line('M186 238Q140 226 146 146', GOLD, 3),
    ...[
      [172, 232, -80],
      [156, 216, -58],
      [147, 194, -40],
      [145, 170, -24],
      [146, 150, 8],
    ].map(([x, y, angle]) => place(x, y, 1, fill('M0 0Q-11-12 0-26Q11-12 0 0Z', GOLD), angle)),
  );
  // All three layouts are built and one is used, so they must stay free of side effects. The
  // diploma's ribbons come before the medal, which covers their upper ends. The award's seal sits
  // at 314 instead of 300 to keep clear of the right-hand laurel, whose leaves reach about x =
  // 270.
  const content = [
    box(74, 126, 76, 98, 4, tone.soft) +
      disc(112, 164, 17, WHITE) +
      fill('M82 224a30 36 0 0 1 60 0Z', WHITE) +
      text('M172 134H322M172 156H322M172 178H262') +
      seal(300),
    text('M84 132H316M84 154H316M170 176H270') +
      fill('M102 214L92 252l14-5l8 11l4-30l4 30l8-11l14 5l-10-38Z', BRAND) +
      disc(118, 204, 25, GOLD) +
      place(118, 205, 1.5, fill(STAR, WHITE)) +
      seal(300),
    both(laurel) + cross(200, 180, 20) + seal(314),
  ];
  // The frames come first because the outer one is filled white and would cover the title and
  // content if painted later. Content has to fit the inner frame, 44 to 356 across and 40 to 260
  // down.
  return drawing(
    400,
    300,
    tone.ground,
    line('M26 22H374V278H26Z', tone.deep, 10, WHITE),
    line('M44 40H356V260H44Z', tone.soft, 3),
    place(150, 60, 1.1, line(CERTIFICATE_WORD, NIGHT, 4)),
    both(line('M84 82H128', GOLD, 3)),
    inTurn(content, nth),
  );
}
