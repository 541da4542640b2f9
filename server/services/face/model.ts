/**
 * The face-landmark model: SSD MobileNet v1 finds the face, the 68-point net places its landmarks.
 * Both run on TensorFlow.js's WebAssembly backend with the weights that ship inside
 * @vladmandic/face-api; nothing is fetched. The model is loaded once, at the first analysis.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

// The package's Node build for the WASM backend; it brings @tensorflow/tfjs and the backend with it.
type FaceApi = typeof import('@vladmandic/face-api');
type Tf = typeof import('@tensorflow/tfjs');
interface Model {
  faceapi: FaceApi;
  tf: Tf;
}

export interface Point {
  x: number;
  y: number;
}

/** A detected face: its detector score and its 68 landmarks, in pixels of the picture analysed. */
export interface Landmarks {
  score: number;
  points: Point[];
}

/** A photo decoded to 8-bit RGB, row by row. */
export interface RgbImage {
  data: Buffer;
  width: number;
  height: number;
}

/** Faces the detector is less sure of than this are not analysed. */
const MIN_DETECTION_SCORE = 0.5;

const WASM_FILES = [
  'tfjs-backend-wasm.wasm',
  'tfjs-backend-wasm-simd.wasm',
  'tfjs-backend-wasm-threaded-simd.wasm',
] as const;

let loading: Promise<Model> | null = null;
let loadMs: number | null = null;

async function load(): Promise<Model> {
  const started = performance.now();
  const faceapi = require('@vladmandic/face-api/dist/face-api.node-wasm.js') as FaceApi;
  // The same module instance that the package's build requires.
  const tf = require('@tensorflow/tfjs') as Tf;
  const wasm = require('@tensorflow/tfjs-backend-wasm') as typeof import('@tensorflow/tfjs-backend-wasm');
  // A directory given here is read as a URL and fails; the backend wants each file's own path.
  const wasmDir = join(dirname(require.resolve('@tensorflow/tfjs-backend-wasm/package.json')), 'dist');
  wasm.setWasmPaths(Object.fromEntries(WASM_FILES.map((name) => [name, join(wasmDir, name)])));
  if (!(await tf.setBackend('wasm'))) throw new Error('the TensorFlow.js WASM backend did not start');
  await tf.ready();
  const modelDir = join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'model');
  await faceapi.nets.ssdMobilenetv1.loadFromDisk(modelDir);
  await faceapi.nets.faceLandmark68Net.loadFromDisk(modelDir);
  loadMs = performance.now() - started;
  return { faceapi, tf };
}

/** The loaded model; the first call loads it, every later one shares that load. A failed load is tried again next time. */
function faceModel(): Promise<Model> {
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** How long the model took to load, once it has. */
export const modelLoadMs = () => loadMs;

// One analysis at a time: the backend has one heap, and a queue keeps the memory use flat.
let queue: Promise<unknown> = Promise.resolve();

/** The landmarks of the most confident face in the picture, or null when it shows none. */
export function detectLandmarks(image: RgbImage): Promise<Landmarks | null> {
  const run = async () => {
    const { faceapi, tf } = await faceModel();
    const input = tf.tensor3d(
      new Uint8Array(image.data.buffer, image.data.byteOffset, image.data.byteLength),
      [image.height, image.width, 3],
      'int32',
    );
    try {
      const found = await faceapi
        .detectSingleFace(input as never, new faceapi.SsdMobilenetv1Options({ minConfidence: MIN_DETECTION_SCORE }))
        .withFaceLandmarks();
      if (!found) return null;
      return { score: found.detection.score, points: found.landmarks.positions.map((p) => ({ x: p.x, y: p.y })) };
    } finally {
      input.dispose();
    }
  };
  const result = queue.then(run, run);
  queue = result.catch(() => undefined);
  return result;
}
