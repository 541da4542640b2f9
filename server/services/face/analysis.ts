import sharp from 'sharp';
import type { FaceGrades, FaceShape } from '@protocol/services/replies';
import { NO_GRADES, grade, measure } from './grades';
import { detectLandmarks, type Point } from './model';
import { EMPTY_SHAPE, faceShape } from './shape';

/** What the face handlers answer from: the seven lists and the six grades, both empty without a face. */
export interface FaceAnalysis {
  shape: FaceShape;
  grades: FaceGrades;
}

const NO_FACE: FaceAnalysis = { shape: EMPTY_SHAPE, grades: NO_GRADES };

/** The detector works on pictures no larger than this on their long side; points are scaled back. */
const ANALYSIS_SIZE = 640;

/** Analyses a JPEG: finds the face and turns its landmarks into the lists and grades, in pixels of the JPEG itself. */
export async function analysePhoto(jpeg: Buffer): Promise<FaceAnalysis> {
  const image = sharp(jpeg, { failOn: 'error' });
  const { width = 0, height = 0 } = await image.metadata();
  if (width === 0 || height === 0) return NO_FACE;
  const scale = Math.min(1, ANALYSIS_SIZE / Math.max(width, height));
  const { data, info } = await image
    .resize(Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)), { fit: 'fill' })
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  const found = await detectLandmarks({ data, width: info.width, height: info.height });
  if (!found) return NO_FACE;
  const sx = width / info.width;
  const sy = height / info.height;
  const points: Point[] = found.points.map((p) => ({ x: p.x * sx, y: p.y * sy }));
  return { shape: faceShape(points, width, height), grades: grade(measure(points)) };
}

/**
 * One analysis per photo, shared by its two handlers, which the result screen asks for at once.
 * Only the latest few are kept, in memory only, and a deleted photo's is dropped.
 */
export function createAnalysisCache(analyse: (guid: string) => Promise<FaceAnalysis>, size = 32) {
  const entries = new Map<string, Promise<FaceAnalysis>>();
  return {
    get(guid: string): Promise<FaceAnalysis> {
      let entry = entries.get(guid);
      if (!entry) {
        entry = analyse(guid);
        entries.set(guid, entry);
        entry.catch(() => entries.delete(guid));
        while (entries.size > size) entries.delete(entries.keys().next().value as string);
      }
      return entry;
    },
    drop: (guid: string) => void entries.delete(guid),
  };
}
