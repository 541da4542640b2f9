/*
 * Marks the features of an analysed face on its photo and later writes a type name beside them.
 * enter() sends two independent requests for the same guid: one brings the face's outline, from
 * which the anchors and dots come, the other brings the grades. After a delay the grades are
 * joined with the anchors by feature code to make the labels.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen';
import { asList, asRecord, fieldText } from '../../core/service';
import { FEATURE_CODES, FEATURE_NAMES, type FeatureCode } from './faceNames';

export interface Point {
  x: number;
  y: number;
}
export interface Label extends Point {
  text: string;
}
/** The delay between the grades' arrival and the names written at the anchors. */
export const LABEL_DELAY_MS = 2000;
export const FACE_FRAME = 260;

type ShapeList = 'face_profile' | 'left_eye' | 'left_eyebrow' | 'mouth' | 'nose';

/**
 * Coordinates are converted but not checked: a missing x becomes NaN, which finite() filters out
 * later.
 */
function points(shape: Record<string, unknown>, list: ShapeList): Point[] {
  return asList(shape[list]).map((item) => {
    const r = asRecord(item);
    return { x: Number(r.x), y: Number(r.y) };
  });
}
const finite = (p: Point | undefined): p is Point => p !== undefined && Number.isFinite(p.x) && Number.isFinite(p.y);

/** One anchor per graded feature, each a point of the face's outline lists. */
export function anchorsOf(shape: Record<string, unknown>): Partial<Record<FeatureCode, Point>> {
  const profile = points(shape, 'face_profile');
  const nose = points(shape, 'nose');
  const middle = (profile.length - 1) / 2;
  // The profile's middle point exists just for an odd count: 21 points give index 10, while 20
  // give 9.5 and no anchor. The nose point is third from the end, so 13 points give index 10. An
  // index outside a list yields undefined, which the loop below leaves out.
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

/** The face-shape reply is JSON text that holds JSON; its first face's point lists, or none. */
export function faceShapeOf(data: unknown): Record<string, unknown> {
  // Data that is still text is parsed here, and text that is not valid JSON counts as no face; an
  // object passes through as it is.
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return {};
    }
  }
  return asRecord(asList(asRecord(asRecord(value).data).face_shape_list)[0]);
}

/** "面部分析展示": the analysed photo with a dot on each feature and, later, its type name. */
export function createAnalysisNewController(ctx: ScreenContext) {
  const guid = ctx.params.get('guid');
  const state = reactive({
    photo: `${ctx.settings.ServiceBaseUrl}/${guid}.jpg`,
    dots: [] as Point[],
    labels: [] as Label[],
    scanning: true,
  });
  // Shared by the two reply handlers in enter(): the outline handler writes it and the label step
  // reads it after its delay.
  let anchors: Partial<Record<FeatureCode, Point>> = {};

  return {
    state,
    enter() {
      void ctx.service.transfer('QQFaceHandler', { url: guid }).then((reply) => {
        if (!reply.ok) return;
        anchors = anchorsOf(faceShapeOf(reply.data));
        state.dots = Object.values(anchors);
      });
      void ctx.service.transfer('APPFacesCheckHandler', { url: guid }).then(async (reply) => {
        if (!reply.ok) return;
        const grades = asRecord(reply.data);
        await ctx.timers.delay(LABEL_DELAY_MS);
        // A feature gets a label only if it has both a grade and an anchor; the empty list makes
        // flatMap drop the others.
        state.labels = FEATURE_CODES.flatMap((code) => {
          const grade = fieldText(grades[code]);
          const at = anchors[code];
          return grade !== '' && at ? [{ ...at, text: FEATURE_NAMES[code](grade) }] : [];
        });
        state.scanning = false;
      });
    },
    again: () => ctx.nav.open('FaceAnalysis'),
    back: () => ctx.nav.back(),
  };
}
