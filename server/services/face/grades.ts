/**
 * The six feature grades, derived from proportions measured on the 68 landmarks (numbering as in
 * shape.ts). Every measure is a ratio of two distances on the same face, so neither the photo's
 * size nor the face's distance from the camera changes it. The thresholds below were set on the 22
 * faces of the sample photos that ship with the model, near the fifth and the four-fifths of each
 * measure's spread there, so that about three faces in five fall in the middle band of a feature;
 * the middle band's codes ("zhengchang…") are names the result screen gives as "正常眼", "正常唇" …
 */
import type { FaceGrades } from '@protocol/services/replies';
import type { Point } from './model';

export const NO_GRADES: FaceGrades = { yj: '', mm: '', zc: '', xb: '', lx: '', bz: '' };

export interface Measures {
  /** Brow line to chin over the jaw's width at the ears (0–16). */
  faceLength: number;
  /** Jaw width at the jaw corners (4–12) over the width at the ears (0–16). */
  jawWidth: number;
  /** Eye opening over eye width, both eyes averaged. */
  eyeOpening: number;
  /** Gap between the inner eye corners (39–42) over one eye's width. */
  eyeSpacing: number;
  /** How far the outer eye corners sit above the inner ones, over eye width (positive: upturned). */
  eyeTilt: number;
  /** Height of the brow's arch above the line joining its ends, over the brow's length. */
  browArch: number;
  /** How far the brow's outer end sits above its inner end, over the brow's length (positive: raised). */
  browRise: number;
  /** Upper and lower lip thickness together over mouth width. */
  lipThickness: number;
  /** Mouth width (48–54) over the jaw width at the ears. */
  mouthWidth: number;
  /** Lower lip to chin over brow line to chin. */
  chinLength: number;
  /** Width of the chin (7–9 widened to 6–10) over the jaw width at the ears. */
  chinWidth: number;
  /** Nose width at the nostrils (31–35) over the gap between the inner eye corners. */
  noseWidth: number;
  /** Nose length (27–33) over brow line to chin. */
  noseLength: number;
}

const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Distance of p from the line through a and b, positive when p lies above it (smaller y). */
function heightAbove(p: Point, a: Point, b: Point): number {
  const length = dist(a, b) || 1;
  const cross = (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
  // With y pointing down, a point above a left-to-right line has a negative cross product.
  return (a.x <= b.x ? -cross : cross) / length;
}

export function measure(l: readonly Point[]): Measures {
  const earWidth = dist(l[0], l[16]) || 1;
  const browLine = mid(mid(l[19], l[24]), mid(l[21], l[22]));
  const faceHeight = dist(browLine, l[8]) || 1;
  const eye = (corner1: number, top1: number, top2: number, corner2: number, bottom2: number, bottom1: number) =>
    (dist(l[top1], l[bottom1]) + dist(l[top2], l[bottom2])) / (2 * (dist(l[corner1], l[corner2]) || 1));
  const eyeWidth = (dist(l[36], l[39]) + dist(l[42], l[45])) / 2 || 1;
  // Outer corners 36 and 45, inner corners 39 and 42; up is smaller y.
  const eyeTilt = (l[39].y - l[36].y + (l[42].y - l[45].y)) / 2 / eyeWidth;
  const brow = (inner: number, middle: number, outer: number) => {
    const length = dist(l[inner], l[outer]) || 1;
    return { arch: heightAbove(l[middle], l[inner], l[outer]) / length, rise: (l[inner].y - l[outer].y) / length };
  };
  const rightBrow = brow(21, 19, 17);
  const leftBrow = brow(22, 24, 26);
  const mouthWidth = dist(l[48], l[54]) || 1;
  const innerEyeGap = dist(l[39], l[42]) || 1;
  return {
    faceLength: faceHeight / earWidth,
    jawWidth: dist(l[4], l[12]) / earWidth,
    eyeOpening: (eye(36, 37, 38, 39, 40, 41) + eye(42, 43, 44, 45, 46, 47)) / 2,
    eyeSpacing: innerEyeGap / eyeWidth,
    eyeTilt,
    browArch: (rightBrow.arch + leftBrow.arch) / 2,
    browRise: (rightBrow.rise + leftBrow.rise) / 2,
    lipThickness: (dist(l[51], l[62]) + dist(l[57], l[66])) / mouthWidth,
    mouthWidth: mouthWidth / earWidth,
    chinLength: dist(l[57], l[8]) / faceHeight,
    chinWidth: dist(l[6], l[10]) / earWidth,
    noseWidth: dist(l[31], l[35]) / innerEyeGap,
    noseLength: dist(l[27], l[33]) / faceHeight,
  };
}

/** The thresholds, by feature. Each rule is tried in order; the first that holds gives the code. */
const THRESHOLDS = {
  faceShape: { long: 1.0, roundBelow: 0.85, squareJaw: 0.81, pointedJaw: 0.74 },
  eyes: { roundOpening: 0.36, narrowOpening: 0.26, upturnedTilt: 0.14, narrowUpturnedTilt: 0.1, wideSpacing: 1.62 },
  brows: { straightArch: 0.13, raisedRise: 0.06, highArch: 0.21 },
  lips: { thick: 0.32, thin: 0.22, smallMouth: 0.34 },
  chin: { long: 0.24, short: 0.16, narrow: 0.44, wide: 0.51 },
  nose: { wide: 0.67, narrow: 0.57, long: 0.39, short: 0.33 },
} as const;

export function grade(m: Measures): FaceGrades {
  const t = THRESHOLDS;
  const lx =
    m.faceLength > t.faceShape.long
      ? 'changlian'
      : m.faceLength < t.faceShape.roundBelow && m.jawWidth >= t.faceShape.pointedJaw
        ? 'yuanlian'
        : m.jawWidth > t.faceShape.squareJaw
          ? 'fangxinglian'
          : m.jawWidth < t.faceShape.pointedJaw
            ? 'guazilian'
            : 'edanlian';
  const yj =
    m.eyeSpacing > t.eyes.wideSpacing
      ? 'yuanxinyan'
      : m.eyeOpening > t.eyes.roundOpening
        ? 'yuanyan'
        : m.eyeOpening < t.eyes.narrowOpening && m.eyeTilt > t.eyes.narrowUpturnedTilt
          ? 'danfengyan'
          : m.eyeTilt > t.eyes.upturnedTilt
            ? 'taohuayan'
            : 'zhengchangyan';
  const mm =
    m.browArch < t.brows.straightArch
      ? 'yizimei'
      : m.browRise > t.brows.raisedRise
        ? 'shangtiaomei'
        : m.browArch > t.brows.highArch
          ? 'changemei'
          : 'liuyemei';
  const zc =
    m.lipThickness > t.lips.thick
      ? 'houzuiceng'
      : m.lipThickness < t.lips.thin
        ? 'bozuiceng'
        : m.mouthWidth < t.lips.smallMouth
          ? 'yingtaoxiaozui'
          : 'zhengchangceng';
  const xb =
    m.chinLength > t.chin.long
      ? 'changxiaba'
      : m.chinLength < t.chin.short
        ? 'duanxiaba'
        : m.chinWidth < t.chin.narrow
          ? 'jianxiaba'
          : m.chinWidth > t.chin.wide
            ? 'kuanxiaba'
            : 'zhengchangxiaba';
  const bz =
    m.noseWidth > t.nose.wide
      ? 'shizibi'
      : m.noseLength > t.nose.long
        ? 'jietongbi'
        : m.noseLength < t.nose.short
          ? 'chaotianbi'
          : m.noseWidth < t.nose.narrow
            ? 'zhudanbi'
            : 'zhengchangbi';
  return { yj, mm, zc, xb, lx, bz };
}
