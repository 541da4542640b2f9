// Face analysis on the stand-in: the crop upload, then the face-shape and feature-grade requests
// the result screen sends at once, through app.inject as the client sends them, for 400 x 400 face
// photos and a landscape without a face. The model's load (at the first analysis) is reported
// apart; each timed analysis is of a freshly uploaded photo, so none is answered from the cache.
// Usage: node --import tsx bench/face.ts [--runs N]. Writes bench/results/face.json.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { facePhotos, jpegDataUrl, landscapePhoto } from '../server/services/face/fixtures';
import { modelLoadMs } from '../server/services/face/model';
import { build, form } from '../server/testing/kit';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const BUDGET_MS = 1000;
// The bench stops by itself, whatever the machine.
const DEADLINE_MS = 120_000;

const dir = mkdtempSync(join(tmpdir(), 'corvane-face-bench-'));
// One address sends every photo of the runs: the per-address hour is lifted for the bench.
const svc = await build({ facePhotoDir: dir, faceUploadsPerHour: 1000 });
const started = performance.now();

async function analyse(jpeg: Buffer): Promise<{ uploadMs: number; analysisMs: number; points: number }> {
  let t = performance.now();
  const upload = await svc.inject({
    method: 'POST',
    url: '/Handler/APPCoppHandler.ashx',
    ...form({ croppedImage: jpegDataUrl(jpeg), tenantId: 'AOS', account: 'sa' }),
  });
  const uploadMs = performance.now() - t;
  const { guid } = upload.json();
  t = performance.now();
  const [shape, grades] = await Promise.all([
    svc.inject({ method: 'POST', url: '/Handler/QQFaceHandler.ashx', ...form({ url: guid }) }),
    svc.inject({ method: 'POST', url: '/Handler/APPFacesCheckHandler.ashx', ...form({ url: guid }) }),
  ]);
  const analysisMs = performance.now() - t;
  if (shape.statusCode !== 200 || grades.statusCode !== 200)
    throw new Error(`analysis failed: ${shape.statusCode} ${grades.statusCode}`);
  const lists = JSON.parse(shape.body).data.face_shape_list[0] as Record<string, unknown[]>;
  return { uploadMs, analysisMs, points: Object.values(lists).reduce((n, l) => n + l.length, 0) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

try {
  const faces = await facePhotos(400);
  const landscape = await landscapePhoto(400);
  // The first analysis loads the model; it is timed whole and the load is read off the model.
  const first = await analyse(faces[0]);
  const load = modelLoadMs() ?? NaN;
  const faceRuns: number[] = [];
  const uploadRuns: number[] = [];
  const landscapeRuns: number[] = [];
  for (let run = 0; run < RUNS && performance.now() - started < DEADLINE_MS; run++) {
    for (const jpeg of faces) {
      const r = await analyse(jpeg);
      if (r.points !== 88) throw new Error(`a face photo gave ${r.points} points`);
      faceRuns.push(r.analysisMs);
      uploadRuns.push(r.uploadMs);
    }
    landscapeRuns.push((await analyse(landscape)).analysisMs);
  }
  const result = {
    date: new Date().toISOString(),
    photo: '400 x 400 JPEG',
    modelLoadMs: Math.round(load),
    firstAnalysisMs: Math.round(first.analysisMs),
    face: {
      runs: faceRuns.length,
      medianMs: Math.round(median(faceRuns)),
      maxMs: Math.round(Math.max(...faceRuns)),
      withinBudget: median(faceRuns) < BUDGET_MS,
    },
    noFace: { runs: landscapeRuns.length, medianMs: Math.round(median(landscapeRuns)) },
    upload: { medianMs: Math.round(median(uploadRuns)) },
  };
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/face.json', JSON.stringify(result, null, 2));
  console.log('face analysis on the stand-in (upload, then face shape and grades side by side), 400 x 400 photos:');
  console.log(
    `  model load at the first analysis: ${result.modelLoadMs} ms (that first analysis in all: ${result.firstAnalysisMs} ms)`,
  );
  console.log(
    `  face photo, median of ${result.face.runs}: ${result.face.medianMs} ms per photo (max ${result.face.maxMs} ms; budget ${BUDGET_MS} ms${result.face.withinBudget ? '' : ', OVER'})`,
  );
  console.log(`  photo without a face, median of ${result.noFace.runs}: ${result.noFace.medianMs} ms`);
  console.log(`  crop upload, median: ${result.upload.medianMs} ms`);
} finally {
  await svc.app.close();
  rmSync(dir, { recursive: true, force: true });
}
