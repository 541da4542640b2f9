import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createCodeService } from './account/codes';
import { createDeviceService } from './account/devices';
import { createPasswordGuard } from './account/passwordGuard';
import { createSessionService, DEFAULT_SESSION_LIFETIME_MS } from './account/sessions';
import { createConsoleGateway, type SmsGateway } from './account/sms';
import { systemClock, type Clock } from './http/clock';
import { MEMORY_DB, openDatabase } from './db/database';
import { createRepositories } from './db/repositories';
import { refusal } from './http/operation';
import { createDispatcher, type DispatchHooks } from './http/dispatch';
import { allOperations } from './http/operations';
import { createPhotoStore, DEFAULT_PHOTO_LIFETIME_MS } from './services/face/photoStore';
import { registerDevControls as registerBookingControls } from './staff/bookingControls';
import { registerFaceRoutes } from './services/face/routes';
import { registerDevControls as registerDiaryControls } from './staff/diaryControls';
import { registerHandlerRoutes } from './http/handlerRoutes';
import { registerProgramDevControls } from './staff/programControls';
import { registerBodyRules, serverLimits } from './http/limits';
import {
  builtStyleHashes,
  frameworkErrors,
  originsOf,
  registerSecurityHeaders,
  type PagePolicyOptions,
} from './http/security';
import { guardStaffControls, staffTokenProblem } from './staff/access';
import { registerStatic } from './http/static';
import { registerCors } from './http/cors';
import { registerUploads } from './photos/uploads';
import { registerSharedPages } from './http/sharedPages';
import { registerPaymentRoutes } from './commerce/paymentRoutes';
import { defaultSignInLimits, defaultUploadLimits, type SignInLimits, type UploadLimits } from './config';
import { seedDemoData } from './db/seed';
import { commerceSettingsFrom, type CommerceSettings } from './config';

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));

export interface AppOptions {
  /** SQLite file, or ':memory:'. */
  db: string;
  /** Folder of the media files served at /media/; defaults to "media" beside the database file, none for ':memory:'. */
  mediaDir?: string | null;
  /** The built client; defaults to dist/ of the repository. */
  distDir?: string;
  /** Tests only: every SMS code sent is this value. */
  smsTestCode?: string;
  smsGateway?: SmsGateway;
  clock?: Clock;
  /** Where the internals of 5xx failures go (never into a reply). */
  logError?: (error: unknown) => void;
  dispatchHooks?: DispatchHooks;
  /** The account that may sign in for the lottery more than once a day (the client's ExemptSignInAccount); none by default. */
  exemptSignInAccount?: string;
  /** The WeChat Pay stand-in's merchant and the refund review; the development defaults when left out. */
  commerce?: CommerceSettings;
  /** How long a sign-in lasts; 30 days by default. */
  sessionLifetimeMs?: number;
  /** Behind a proxy that ends TLS: trust its X-Forwarded-* headers, so that session cookies are marked Secure. */
  trustProxy?: boolean;
  /** What the app page's content security policy must allow besides the service itself. */
  pagePolicy?: PagePolicyOptions;
  /** Benchmarks only: runs on the seeded database before the service answers, e.g. to add records in bulk. */
  prepareDb?: (db: Database) => void;
  /** Folder of the face photo store; defaults to "face-photos" beside the database file, none for ':memory:' (face uploads refused). */
  facePhotoDir?: string | null;
  /** How long a face photo is kept, in milliseconds; one day by default. */
  facePhotoLifetimeMs?: number;
  /** The most the face photo store may hold, in bytes (oldest photos go first); 256 MB by default. */
  facePhotoStoreBytes?: number;
  /** Face crop uploads one client address may make in an hour; 20 by default. */
  faceUploadsPerHour?: number;
  /** Largest uploaded picture and each member's daily allowance; defaults to 10 MB, 50 million pixels and 100 a day. */
  uploadLimits?: Partial<UploadLimits>;
  /** Root of the uploaded pictures' addresses (`MediaBaseUrl`); by default they are site-relative (never built from a request's Host). */
  mediaBaseUrl?: string | null;
  /**
   * Serves the development controls under /dev/ (booking progress, diary reviews, feedback replies,
   * VIP decisions); off unless asked for. Every request to them must carry `staffToken`.
   */
  devControls?: boolean;
  /** Limits of code sends and wrong passwords per client address and in all; the defaults when left out. */
  signInLimits?: SignInLimits;
  /** Key of the device cookies (`CORVANE_DEVICE_KEY`, at least 32 bytes); made once and kept in the database when left out. */
  deviceKey?: string;
  /** Origins of web builds served elsewhere that may call this service with the member's cookie (CORS with credentials); none by default. */
  corsOrigins?: readonly string[];
  /** The staff token the development controls ask for (header X-Corvane-Staff-Token); required when they are on. */
  staffToken?: string;
  /** Origins besides the service's own whose pages are the app; their requests are not another site's. */
  appOrigins?: readonly string[];
  /** Tests that store uploads but never fetch the seed's pictures: false leaves those undrawn. */
  drawSeedPictures?: boolean;
}

/** How often expired face photos are looked for, besides every use of the store. */
const PHOTO_PURGE_INTERVAL_MS = 10 * 60 * 1000;

const CLIENT_ERRORS: Record<number, string> = {
  400: '请求格式错误',
  404: '请求的资源不存在',
  405: '请求方式错误',
  413: '请求内容过大',
  415: '不支持的请求格式',
};

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const tokenProblem = options.devControls === true ? staffTokenProblem(options.staffToken ?? '') : null;
  if (tokenProblem !== null) throw new Error(`The development controls' staff token ${tokenProblem}`);
  const logError = options.logError ?? ((error: unknown) => console.error(error));
  const mediaDir =
    options.mediaDir !== undefined
      ? options.mediaDir
      : options.db === MEMORY_DB
        ? null
        : join(dirname(options.db), 'media');

  const db = openDatabase(options.db);
  try {
    await seedDemoData(db, { now: clock(), mediaDir: options.drawSeedPictures === false ? null : mediaDir });
    options.prepareDb?.(db);
  } catch (error) {
    db.close();
    throw error;
  }
  const repos = createRepositories(db);
  const sms = options.smsGateway ?? createConsoleGateway();
  const limits = options.signInLimits ?? defaultSignInLimits;
  const codes = createCodeService({
    repo: repos.signIn,
    clock,
    gateway: sms,
    fixedCode: options.smsTestCode,
    limits: limits.codeSends,
  });
  const passwords = createPasswordGuard({
    repo: repos.signIn,
    clock,
    failuresPerAddress: limits.passwordFailuresPerAddress,
  });
  const deviceKey = options.deviceKey
    ? Buffer.from(options.deviceKey, 'utf8')
    : repos.signIn.secret('device-cookie', () => randomBytes(32));
  const devices = createDeviceService(deviceKey);
  const sessions = createSessionService({
    repo: repos.sessions,
    clock,
    lifetimeMs: options.sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS,
  });
  const commerce = options.commerce ?? commerceSettingsFrom({});
  const mediaBaseUrl = options.mediaBaseUrl ? options.mediaBaseUrl.replace(/\/+$/, '') : null;
  const settings = { exemptSignInAccount: options.exemptSignInAccount ?? '', mediaBaseUrl };
  const shared = { repos, codes, passwords, clock, sms, commerce, settings };
  const dispatcher = createDispatcher(allOperations, shared, options.dispatchHooks);

  const facePhotoDir =
    options.facePhotoDir !== undefined
      ? options.facePhotoDir
      : options.db === MEMORY_DB
        ? null
        : join(dirname(options.db), 'face-photos');
  const photos =
    facePhotoDir === null
      ? null
      : createPhotoStore({
          dir: facePhotoDir,
          repo: repos.facePhotos,
          clock,
          lifetimeMs: options.facePhotoLifetimeMs ?? DEFAULT_PHOTO_LIFETIME_MS,
          maxBytes: options.facePhotoStoreBytes,
        });
  const photoTimer = photos ? setInterval(() => photos.purge(), PHOTO_PURGE_INTERVAL_MS).unref() : null;

  const app = Fastify({ logger: false, ...serverLimits, trustProxy: options.trustProxy ?? false, frameworkErrors });
  app.decorate('sessions', sessions);
  app.decorate('devices', devices);
  app.decorate('appOrigins', originsOf(options.appOrigins ?? []));
  // Ended sessions, expired codes and throttles that no longer count are dropped at start and every hour.
  const purge = () => {
    sessions.purgeExpired();
    codes.purge();
    passwords.purge();
  };
  purge();
  const purgeTimer = setInterval(purge, 60 * 60 * 1000).unref();
  app.addHook('onClose', async () => {
    clearInterval(purgeTimer);
    if (photoTimer) clearInterval(photoTimer);
    db.close();
  });

  // Request rules and headers first, then the external plugins (multipart only on the upload route, registered with it).
  registerBodyRules(app);
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  registerSecurityHeaders(app, options.pagePolicy, builtStyleHashes(distDir));
  registerCors(app, options.corsOrigins ?? []);
  // Replies above 1 KB (the Handler lists above all) go out as br or gzip when the client takes it;
  // the built files carry their own .br/.gz twins and pass through as they are.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(fastifyFormbody, { bodyLimit: serverLimits.bodyLimit });
  await registerStatic(app, { distDir, mediaDir });

  // One error handler: a client's mistake gets its 4xx with a plain message, a failure of ours hides its internals.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) logError(error);
    // A body refused for its size or type is not read on: the connection closes after the answer.
    if (status === 413 || status === 415) reply.header('connection', 'close');
    return reply.code(status).send(refusal(CLIENT_ERRORS[status] ?? (status === 500 ? '服务器内部错误' : '请求无效')));
  });

  // Routes last.
  registerPaymentRoutes(app, shared);
  registerHandlerRoutes(app, dispatcher);
  registerFaceRoutes(app, photos, { clock, uploadsPerHour: options.faceUploadsPerHour });
  await registerUploads(app, {
    repos,
    clock,
    mediaDir,
    limits: { ...defaultUploadLimits, ...options.uploadLimits },
    mediaBaseUrl,
  });
  if (options.devControls === true) {
    const token = options.staffToken ?? '';
    await app.register(async (staff) => {
      guardStaffControls(staff, token);
      registerBookingControls(staff, repos);
      registerDiaryControls(staff, { repos, clock });
      registerProgramDevControls(staff, { repos, clock });
    });
  }
  registerSharedPages(app, mediaDir);
  return app;
}
