import { computed, reactive } from 'vue';
import type { FacePoint as Point, FaceShape, FaceShapeReply } from '@protocol/services/replies';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, firstOf, rowsOf, toRecord, type Received } from '../../core/service/readers';
import { FEATURE_CODES, FEATURE_NAMES, type FeatureCode } from './faceNames';

interface Label extends Point {
  text: string;
  /** Where the name is written: its left end and baseline, inside the frame and clear of the other names. */
  at: Point;
  /** For a name moved off its anchor's line, the end of the thin line that leads to it from the anchor. */
  lead: Point | null;
}
/** The delay between the grades' arrival and the names written at the anchors. */
const LABEL_DELAY_MS = 2000;
export const FACE_FRAME = 260;

const points = (shape: Received<FaceShape>, list: keyof FaceShape): Point[] =>
  rowsOf(shape[list]).map((point) => ({ x: Number(point.x), y: Number(point.y) }));
const finite = (p: Point | undefined): p is Point => p !== undefined && Number.isFinite(p.x) && Number.isFinite(p.y);

/** One anchor per graded feature, each a point of the face's outline lists. */
export function anchorsOf(shape: Received<FaceShape>): Partial<Record<FeatureCode, Point>> {
  const profile = points(shape, 'face_profile');
  const nose = points(shape, 'nose');
  const middle = (profile.length - 1) / 2;
  const chosen: Record<FeatureCode, Point | undefined> = {
    lx: profile[4],
    xb: profile.length > 0 && Number.isInteger(middle) ? profile[middle] : undefined,
    yj: points(shape, 'left_eye')[6],
    mm: points(shape, 'left_eyebrow')[6],
    zc: points(shape, 'mouth')[6],
    bz: nose[nose.length - 3],
  };
  const anchors: Partial<Record<FeatureCode, Point>> = {};
  for (const code of FEATURE_CODES) {
    const p = chosen[code];
    if (finite(p)) anchors[code] = p;
  }
  return anchors;
}

/** The type size of the names, and the width of one of their characters (all are CJK). */
export const LABEL_SIZE = 14;
const GAP = 4;
/** How far a line of that type reaches above and below its baseline, in the tallest of the phones' fonts. */
const ASCENT = 16;
const DESCENT = 5;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
const boxOf = (at: Point, width: number): Box => ({
  left: at.x,
  top: at.y - ASCENT,
  right: at.x + width,
  bottom: at.y + DESCENT,
});
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const within = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));

/**
 * Where each name is written: beside its anchor, to the right, except the face shape's, whose anchor
 * is on the jaw's left edge and whose name goes outward to its left; always inside the frame. A name
 * that would run into one placed before it goes to the anchor's other side, or else a line further
 * down (or up) at a time, a thin line then leading to it from its anchor.
 */
export function placeLabels(
  names: ReadonlyArray<{ code: FeatureCode; text: string; anchor: Point }>,
  frame = FACE_FRAME,
): Label[] {
  const placed: Box[] = [];
  return names.map(({ code, text, anchor }) => {
    const width = [...text].length * LABEL_SIZE;
    const right = within(anchor.x + GAP, 2, frame - 2 - width);
    const left = within(anchor.x - GAP - width, 2, frame - 2 - width);
    const sides = code === 'lx' ? [left, right] : [right, left];
    const first = within(anchor.y + LABEL_SIZE / 2 - 2, ASCENT, frame - DESCENT);
    const line = ASCENT + DESCENT;
    // Its own line first, on its side and then the other; then a line further off at a time.
    const tries = [0, 1, -1, 2, -2, 3, -3, 4, -4, 5, -5]
      .map((n) => first + n * line)
      .filter((y) => y >= ASCENT && y <= frame - DESCENT)
      .flatMap((y) => sides.map((x) => ({ x, y })));
    const { x, y } = tries.find((at) => !placed.some((box) => overlaps(box, boxOf(at, width)))) ?? {
      x: sides[0]!,
      y: first,
    };
    placed.push(boxOf({ x, y }, width));
    const middle = y - LABEL_SIZE / 2 + 2;
    const lead =
      Math.abs(middle - anchor.y) > LABEL_SIZE
        ? { x: x + width / 2, y: middle < anchor.y ? y + 3 : y - LABEL_SIZE + 1 }
        : null;
    return { ...anchor, text, at: { x, y }, lead };
  });
}

/** The face-shape reply is JSON text that holds JSON; its first face's point lists, or none. */
function faceShapeOf(text: unknown): Received<FaceShape> {
  try {
    const { data } = toRecord<FaceShapeReply>(typeof text === 'string' ? JSON.parse(text) : text);
    return firstOf(toRecord<FaceShapeReply['data']>(data).face_shape_list) ?? {};
  } catch {
    return {};
  }
}

/** "面部分析展示": the analysed photo with a dot on each feature and, later, its type name. */
export function createAnalysisNewController(ctx: ScreenContext<'AnalysisNew'>) {
  const guid = ctx.params.get('guid');
  const state = reactive({
    photo: `${ctx.settings.ServiceBaseUrl}/${encodeURIComponent(guid)}.jpg`,
    /** The anchors in the photo's own pixels, as the service found them. */
    anchors: {} as Partial<Record<FeatureCode, Point>>,
    /** The names to write, once the grades have come and their delay has passed. */
    names: [] as Array<{ code: FeatureCode; text: string }>,
    /** The photo's own width, once it has loaded: the points are in its pixels, the frame is 260 wide. */
    photoWidth: 0,
    scanning: true,
  });
  /** A photo point in the frame's points. */
  const inFrame = (p: Point): Point => {
    const scale = FACE_FRAME / state.photoWidth;
    return { x: p.x * scale, y: p.y * scale };
  };
  const frameAnchors = computed(() => {
    if (!(state.photoWidth > 0)) return {} as Partial<Record<FeatureCode, Point>>;
    return Object.fromEntries(Object.entries(state.anchors).map(([code, p]) => [code, inFrame(p)])) as Partial<
      Record<FeatureCode, Point>
    >;
  });
  const dots = computed(() => Object.values(frameAnchors.value));
  const labels = computed(() =>
    placeLabels(
      state.names.flatMap(({ code, text }) => {
        const anchor = frameAnchors.value[code];
        return anchor ? [{ code, text, anchor }] : [];
      }),
    ),
  );

  async function loadAnchors() {
    const reply = await ctx.request('QQFaceHandler', { url: guid }, { refusal: 'silent' });
    if (reply) state.anchors = anchorsOf(faceShapeOf(reply.text));
  }

  async function loadNames() {
    const grades = await ctx.request('APPFacesCheckHandler', { url: guid }, { refusal: 'read' });
    // A refusal is an answer without grades: it ends the scan too.
    if (!grades) return;
    await ctx.timers.delay(LABEL_DELAY_MS);
    // Only the features whose anchor is set by now are named.
    state.names = FEATURE_CODES.flatMap((code) => {
      const grade = fieldText(grades[code]);
      return grade !== '' && state.anchors[code] ? [{ code, text: FEATURE_NAMES[code](grade) }] : [];
    });
    state.scanning = false;
  }

  return {
    state,
    /** The dots, in the frame's points. */
    dots,
    /** The names at their anchors, in the frame's points. */
    labels,
    /** The photo has loaded: its own size gives the scale of the points onto the frame. */
    photoLoaded(width: number) {
      state.photoWidth = width;
    },
    /** The photo could not be had (gone, or never there): the frame stays empty rather than broken. */
    photoFailed() {
      state.photo = '';
    },
    async enter() {
      await Promise.all([loadAnchors(), loadNames()]);
    },
    again: () => ctx.nav.open('FaceAnalysis'),
  };
}
