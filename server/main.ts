import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { buildApp } from './app';
import { commerceSettingsFrom, signInLimitsFrom } from './config';
import { parseCorsOrigins } from './http/cors';
import { staffTokenProblem } from './staff/access';

// Process concerns only: settings from the environment, listening, and a clean stop.
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const db = resolve(process.env.CORVANE_DB || 'data/corvane.db');
const smsTestCode = process.env.CORVANE_SMS_TEST_CODE || undefined;
// One variable can serve the client's build and the service alike.
const exemptSignInAccount = process.env.EXEMPT_SIGNIN_ACCOUNT ?? process.env.VITE_EXEMPT_SIGNIN_ACCOUNT ?? '';
const commerce = commerceSettingsFrom(process.env);
// Code sends and wrong passwords per client address and in all (test runs from one address raise them).
const signInLimits = signInLimitsFrom(process.env);
// The device cookies' key; without it the service makes one and keeps it in its database.
const deviceKey = process.env.CORVANE_DEVICE_KEY || undefined;
if (deviceKey !== undefined && Buffer.byteLength(deviceKey) < 32) {
  console.error('CORVANE_DEVICE_KEY must be at least 32 bytes long');
  process.exit(1);
}
const sessionDays = Number(process.env.CORVANE_SESSION_DAYS || 30);
const trustProxy = process.env.CORVANE_TRUST_PROXY === '1';
// Face photos are kept this many hours (one day unless set).
const facePhotoHours = process.env.CORVANE_FACE_PHOTO_HOURS ? Number(process.env.CORVANE_FACE_PHOTO_HOURS) : 24;
// The face photo store's ceiling in megabytes, and the crop uploads one client address may make in an hour.
const facePhotoStoreMb = process.env.CORVANE_FACE_PHOTO_STORE_MB
  ? Number(process.env.CORVANE_FACE_PHOTO_STORE_MB)
  : 256;
const faceUploadsPerHour = process.env.CORVANE_FACE_UPLOADS_PER_HOUR
  ? Number(process.env.CORVANE_FACE_UPLOADS_PER_HOUR)
  : 20;
const mediaBaseUrl = process.env.CORVANE_MEDIA_BASE_URL || null;
// Pictures one member may upload in a China day.
const uploadsPerDay = process.env.CORVANE_UPLOADS_PER_DAY ? Number(process.env.CORVANE_UPLOADS_PER_DAY) : undefined;
if (uploadsPerDay !== undefined && !(Number.isInteger(uploadsPerDay) && uploadsPerDay > 0)) {
  console.error(
    `CORVANE_UPLOADS_PER_DAY must be a positive whole number, not "${process.env.CORVANE_UPLOADS_PER_DAY}"`,
  );
  process.exit(1);
}
// The development controls under /dev/ (booking progress, diary reviews, feedback replies, VIP
// decisions) act as the platform's staff: off unless asked for, and then only with the staff token,
// CORVANE_DEV_TOKEN or a random one printed below.
const devSetting = process.env.CORVANE_DEV_CONTROLS ?? '';
if (devSetting !== '' && devSetting !== '0' && devSetting !== '1') {
  console.error(`CORVANE_DEV_CONTROLS must be 1 (on) or 0 (off), not "${devSetting}"`);
  process.exit(1);
}
const devControls = devSetting === '1';
const configuredToken = process.env.CORVANE_DEV_TOKEN || '';
const tokenProblem = configuredToken === '' ? null : staffTokenProblem(configuredToken);
if (tokenProblem !== null) {
  console.error(`CORVANE_DEV_TOKEN ${tokenProblem}`);
  process.exit(1);
}
const staffToken = devControls ? configuredToken || randomBytes(24).toString('base64url') : undefined;
// Pages of the app served from another origin than the service's (comma-separated origins), and the
// service's own public address when the client is built with one.
const serviceBaseUrl = process.env.VITE_SERVICE_BASE_URL ?? '';
const appOrigins = [
  ...(URL.canParse(serviceBaseUrl) ? [serviceBaseUrl] : []),
  ...(process.env.CORVANE_APP_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== ''),
];

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

if (!(sessionDays > 0)) {
  console.error(`CORVANE_SESSION_DAYS must be a positive number of days, not "${process.env.CORVANE_SESSION_DAYS}"`);
  process.exit(1);
}
if (!(facePhotoHours > 0)) {
  console.error(
    `CORVANE_FACE_PHOTO_HOURS must be a positive number of hours, not "${process.env.CORVANE_FACE_PHOTO_HOURS}"`,
  );
  process.exit(1);
}
if (!(facePhotoStoreMb >= 1)) {
  console.error(
    `CORVANE_FACE_PHOTO_STORE_MB must be a number of megabytes of at least 1, not "${process.env.CORVANE_FACE_PHOTO_STORE_MB}"`,
  );
  process.exit(1);
}
if (!(Number.isInteger(faceUploadsPerHour) && faceUploadsPerHour > 0)) {
  console.error(
    `CORVANE_FACE_UPLOADS_PER_HOUR must be a whole number above 0, not "${process.env.CORVANE_FACE_UPLOADS_PER_HOUR}"`,
  );
  process.exit(1);
}

// The app page's policy follows the client's build settings, read from the same environment.
const pagePolicy = {
  mapServiceKey: process.env.VITE_MAP_SERVICE_KEY,
  serviceBaseUrl: process.env.VITE_SERVICE_BASE_URL,
  mediaBaseUrl: process.env.VITE_MEDIA_BASE_URL,
};

// Web builds of the app on other origins that this service answers with credentials.
let corsOrigins: string[];
try {
  corsOrigins = parseCorsOrigins(process.env.CORVANE_CORS_ORIGINS);
} catch (error) {
  console.error(
    `CORVANE_CORS_ORIGINS must list web origins: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}

const app = await buildApp({
  db,
  corsOrigins,
  smsTestCode,
  sessionLifetimeMs: Math.round(sessionDays * 24 * 60 * 60 * 1000),
  trustProxy,
  pagePolicy,
  commerce,
  facePhotoDir: process.env.CORVANE_FACE_PHOTOS ? resolve(process.env.CORVANE_FACE_PHOTOS) : undefined,
  facePhotoLifetimeMs: facePhotoHours * 60 * 60 * 1000,
  facePhotoStoreBytes: Math.round(facePhotoStoreMb * 1024 * 1024),
  faceUploadsPerHour,
  mediaBaseUrl,
  uploadLimits: uploadsPerDay === undefined ? undefined : { perMemberPerDay: uploadsPerDay },
  exemptSignInAccount,
  devControls,
  signInLimits,
  deviceKey,
  staffToken,
  // A web build that may call with credentials is a page of the app, not another site.
  appOrigins: [...appOrigins, ...corsOrigins],
});
const address = await app.listen({ port, host });
console.log(`Corvane is running at ${address}/`);
if (devControls) {
  // The token is the developer's own, shown only on this console; a set one is not repeated.
  const shown = configuredToken === '' ? staffToken : '(the value of CORVANE_DEV_TOKEN)';
  console.log(`Development controls are on under ${address}/dev/: send the header X-Corvane-Staff-Token: ${shown}`);
}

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
