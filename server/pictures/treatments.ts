// The pictures of a procedure: a product's, and a diary's before and after.
import type { Kind } from '../catalogue/demo/catalogueData';
import { body, front, side, type Pose } from './figures';
import { INSTRUMENTS } from './instruments';
import {
  both,
  box,
  BRAND,
  clip,
  disc,
  drawing,
  fill,
  group,
  inTurn,
  line,
  mirror,
  oval,
  place,
  ring,
  ROSE,
  toneAt,
  WHITE,
} from './pen';
import { memberLook, modelLook } from './people';
import { spotOf, type Spot } from './procedures';
import { LOTUS, TOOTH } from './typeIcons';

const enamel = ({ concern }: Pose) => (concern === 'teeth' ? '#f3e2b0' : WHITE);

const VIEWS: Record<Spot['view'], (pose: Pose) => string> = {
  front,
  side,
  body,
  arm: (pose) => body(pose, true),
  tooth: (pose) => place(32, 32, 3.5, line(TOOTH, pose.top, 1, enamel(pose))),
  aligner: (pose) =>
    both(
      group(
        fill('M201 150Q140 150 92 126Q76 150 88 176Q140 206 201 206Z', ROSE),
        place(90, 160, 1, box(0, 0, 30, 46, 13, enamel(pose)), 10),
        place(121, 172, 1, box(0, 0, 35, 56, 14, enamel(pose)), pose.concern ? 16 : 5),
        place(157, 176, 1, box(0, 0, 42, 66, 15, enamel(pose)), pose.concern ? -5 : 0),
      ),
    ),
  lotus: ({ top }) =>
    place(32, 24, 3.5, group(...LOTUS.map((petal, i) => line(petal, top, 1, i === 1 ? WHITE : ROSE)))),
};

/** The marks keep one weight however far the figure is enlarged. */
function marks({ frame: [, , zoom], dashes, zone, dots = [], arrow, paired }: Spot): string {
  const weight = 4.5 / zoom;
  const dashed = (d: string) => `<g stroke-dasharray="${1.6 * weight} ${2.1 * weight}">${line(d, BRAND, weight)}</g>`;
  const pointer = ([x1, y1, x2, y2]: readonly number[]) =>
    line(`M${x1} ${y1}L${x2} ${y2}`, BRAND, weight) +
    place(x2, y2, weight, line('M-2.2-2.2L0 0L-2.2 2.2', BRAND, 1), (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI);
  const points = dots.flatMap((x, i) =>
    i % 2 ? [] : line(ring(x, dots[i + 1], 1.2 * weight), BRAND, 0.7 * weight, WHITE),
  );
  const all = group(
    zone && oval(...zone, BRAND, 0.14) + dashed(ring(...zone)),
    dashes && dashed(dashes),
    arrow && pointer(arrow),
    ...points,
  );
  return paired ? both(all) : all;
}

const framed = ([x, y, zoom]: Spot['frame'], figure: string) => place(200 - x * zoom, 200 - y * zoom, zoom, figure);
const isHead = ({ view }: Spot) => view === 'front' || view === 'side';
/** A sports top is in a cool colour, which nobody takes for skin. */
const topFor = (spot: Spot, index: number) =>
  isHead(spot) ? toneAt(index).deep : inTurn(['#a9c6e8', '#9fd1bd', '#c0b0e2'], index);

/**
 * The part of the body with the treated spot marked and the instrument at it. `index` is the
 * product's place in the catalogue and `nth` its place in its type.
 */
export function productPicture(typeName: string, kind: Kind, index: number, nth: number): string {
  const spot = spotOf(typeName, nth);
  const [x, y, zoom] = spot.frame;
  const tone = toneAt(index);
  // A shop shows the result, except where the mark would stand on nothing.
  const concern = spot.concern === 'spots' || spot.concern === 'hairline' ? spot.concern : undefined;
  const eyesClosed = spot.concern !== 'lids' && spot.concern !== 'bags' && index % 3 !== 1;
  const look =
    spot.tip[1] < 160 || spot.concern === 'hollow' || y < 170
      ? { ...modelLook(index), fringe: 'back' as const }
      : modelLook(index);
  const pose = { look, top: topFor(spot, index), concern, eyesClosed, smile: true };
  const instrument = spot.instrument ?? kind;
  const [tipX, tipY] = [200 + (spot.tip[0] - x) * zoom, 200 + (spot.tip[1] - y) * zoom];
  const figure = framed(spot.frame, VIEWS[spot.view](pose) + marks(spot));
  const bust = isHead(spot) && zoom < 1.3;
  const scene = group(
    bust
      ? disc(200, 200, 168, tone.soft) + figure
      : clip(
          'lens',
          ring(200, 200, 168),
          disc(200, 200, 168, spot.view === 'body' || spot.view === 'arm' ? WHITE : tone.soft) + figure,
        ) + line(ring(200, 200, 171), WHITE, 9),
    instrument !== 'none' && place(tipX, tipY, 0.92, INSTRUMENTS[instrument](tone), tipX > 280 ? 60 : 42),
  );
  return drawing(400, 400, tone.ground, index % 4 === 3 ? mirror(scene) : scene);
}

/**
 * A diary's photos by its procedure and its writer's place among the writers: three from before,
 * against a plain wall, and five from after.
 */
export function diaryPhotos(typeName: string, writer: number) {
  const spot = spotOf(typeName);
  const tone = toneAt(writer);
  const look = memberLook(writer);
  const top = topFor(spot, writer);
  const before: Pose = { look, top, concern: spot.concern };
  const after: Pose = { look, top, smile: true };
  const photo = (pose: Pose, figure: string) =>
    pose === before
      ? drawing(400, 400, '#efedf0', figure)
      : drawing(400, 400, tone.ground, disc(200, 200, 184, isHead(spot) ? tone.soft : WHITE), figure);
  // Close enough to see the change, far enough to know her.
  const near = (pose: Pose, closer = 1) => {
    const [x, y, zoom] = spot.frame;
    const frame: Spot['frame'] = isHead(spot)
      ? [spot.view === 'side' ? 222 : 200, (y + 2 * 196) / 3, 1.55 * closer]
      : [x, y, zoom * closer];
    return photo(pose, framed(frame, VIEWS[spot.view](pose)));
  };
  const turned = (pose: Pose, turn: (figure: string) => string) =>
    photo(pose, turn(isHead(spot) ? framed([204, 196, 1.25], side(pose)) : framed(spot.frame, VIEWS[spot.view](pose))));
  const asIs = (figure: string) => figure;
  return {
    left: turned(before, mirror),
    front: near(before),
    right: turned(before, asIs),
    // The feed sets the last of an entry's photos beside `front`: the first two and the last face the same way.
    after: [near(after), near(after, 0.88), turned(after, mirror), turned(after, asIs), near(after, 1.08)],
  };
}
