import { resolve } from 'node:path';
import { buildApp } from './app';

// Process concerns only: settings from the environment, listening, and a clean stop.
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const db = resolve(process.env.CORVANE_DB || 'data/corvane.db');
const smsTestCode = process.env.CORVANE_SMS_TEST_CODE || undefined;
// Face photos are kept this many hours (one day unless set).
const facePhotoHours = process.env.CORVANE_FACE_PHOTO_HOURS ? Number(process.env.CORVANE_FACE_PHOTO_HOURS) : 24;

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

if (!(facePhotoHours > 0)) {
  console.error(`CORVANE_FACE_PHOTO_HOURS must be a positive number of hours, not "${process.env.CORVANE_FACE_PHOTO_HOURS}"`);
  process.exit(1);
}

const app = await buildApp({
  db,
  smsTestCode,
  facePhotoDir: process.env.CORVANE_FACE_PHOTOS ? resolve(process.env.CORVANE_FACE_PHOTOS) : undefined,
  facePhotoLifetimeMs: facePhotoHours * 60 * 60 * 1000,
});
const address = await app.listen({ port, host });
console.log(`Corvane is running at ${address}/`);

let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
