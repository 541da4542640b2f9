/**
 * The seven point lists the result screen draws, made from the model's 68 landmarks by resampling
 * its contours at equal spacing along their length. Landmark numbers follow the 68-point layout:
 * 0–16 jaw, 17–21 and 22–26 the eyebrows, 27–30 the nose bridge, 31–35 the base of the nose,
 * 36–41 and 42–47 the eyes, 48–59 the outer lips, 60–67 the inner lips. "Left" is the left of the
 * picture (the person's right), as the points are drawn over it.
 */
import type { FaceShape } from '@protocol/services/replies';
import type { Point } from './model';

/** How many points each list has. */
export const SHAPE_COUNTS: Readonly<Record<keyof FaceShape, number>> = {
  face_profile: 21,
  left_eye: 8,
  right_eye: 8,
  left_eyebrow: 8,
  right_eyebrow: 8,
  mouth: 22,
  nose: 13,
};

export const EMPTY_SHAPE: FaceShape = {
  face_profile: [],
  left_eye: [],
  right_eye: [],
  left_eyebrow: [],
  right_eyebrow: [],
  mouth: [],
  nose: [],
};

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** `count` points spread evenly along a polyline, its first and last points kept; a closed contour returns to its start. */
export function resample(points: readonly Point[], count: number, closed = false): Point[] {
  if (points.length === 0 || count <= 0) return [];
  const path = closed ? [...points, points[0]] : [...points];
  const lengths = [0];
  for (let i = 1; i < path.length; i++) lengths.push(lengths[i - 1] + distance(path[i - 1], path[i]));
  const total = lengths[lengths.length - 1];
  if (total === 0 || count === 1) return Array.from({ length: count }, () => ({ ...points[0] }));
  // A closed contour spreads its points over the whole loop without repeating the start.
  const step = total / (closed ? count : count - 1);
  const out: Point[] = [];
  let segment = 1;
  for (let i = 0; i < count; i++) {
    const at = Math.min(i * step, total);
    while (segment < path.length - 1 && lengths[segment] < at) segment++;
    const span = lengths[segment] - lengths[segment - 1];
    const t = span === 0 ? 0 : (at - lengths[segment - 1]) / span;
    const a = path[segment - 1];
    const b = path[segment];
    out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  }
  return out;
}

/** Two polylines resampled apart and joined, sharing the point where they meet. */
function joined(first: readonly Point[], firstCount: number, second: readonly Point[], secondCount: number): Point[] {
  return [...resample(first, firstCount), ...resample(second, secondCount + 1).slice(1)];
}

/** Whole pixels inside the photo. */
function clamp(points: Point[], width: number, height: number): Point[] {
  const inside = (v: number, max: number) => Math.min(Math.max(Math.round(v), 0), Math.max(max - 1, 0));
  return points.map((p) => ({ x: inside(p.x, width), y: inside(p.y, height) }));
}

/** The seven lists for 68 landmarks in a photo of the given size. */
export function faceShape(landmarks: readonly Point[], width: number, height: number): FaceShape {
  if (landmarks.length !== 68) throw new Error(`expected 68 landmarks, got ${landmarks.length}`);
  const at = (indices: number[]) => indices.map((i) => landmarks[i]);
  const inside = (points: Point[]) => clamp(points, width, height);
  return {
    // Each half of the jaw on its own, so that the middle point (10 of 21) is the chin itself.
    face_profile: inside(joined(at(range(0, 8)), 11, at(range(8, 16)), 10)),
    left_eye: inside(resample(at(range(36, 41)), SHAPE_COUNTS.left_eye, true)),
    right_eye: inside(resample(at(range(42, 47)), SHAPE_COUNTS.right_eye, true)),
    left_eyebrow: inside(resample(at(range(17, 21)), SHAPE_COUNTS.left_eyebrow)),
    right_eyebrow: inside(resample(at(range(22, 26)), SHAPE_COUNTS.right_eyebrow)),
    // The outer lip line (14 points) followed by the inner one (8).
    mouth: inside([...resample(at(range(48, 59)), 14, true), ...resample(at(range(60, 67)), 8, true)]),
    // Down the bridge to the tip (6 points), then along the base from one nostril to the other (7).
    nose: inside([...resample(at(range(27, 30)), 6), ...resample(at(range(31, 35)), 7)]),
  };
}
