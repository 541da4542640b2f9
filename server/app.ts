import { randomBytes } from 'node:crypto';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { createCodeService } from './account/codes';
import { createDeviceService } from './account/devices';
import { createPasswordGuard } from './account/passwordGuard';
import { createSessionService } from './account/sessions';
import { consoleGateway, type SmsGateway } from './account/sms';
import { settleOrdersWhenDue } from './commerce/orders';
import { registerPaymentRoutes } from './commerce/paymentRoutes';
import type { Settings } from './config';
import { openDatabase } from './db/database';
import { createRepositories } from './db/repositories';
import { seedDemoData } from './db/seed';
import { renameNumberedAvatars } from './diaries/demoAvatars';
import { createAllowances } from './http/allowances';
import { registerCacheRules } from './http/caching';
import { systemClock, type Clock } from './http/clock';
import { registerCors } from './http/cors';
import { createDispatcher, type DispatchHooks } from './http/dispatch';
import { errorHandler, frameworkErrors } from './http/errors';
import { registerHandlerRoutes } from './http/handlerRoutes';
import { registerBodyRules, serverLimits } from './http/limits';
import { loggerOptions, type LogStream } from './http/logger';
import { allOperations } from './http/operations';
import { registerSecurityHeaders } from './http/security';
import { registerSharedPages } from './http/sharedPages';
import { registerStatic } from './http/static';
import { createUploadCleaner } from './photos/uploadCleaner';
import { registerUploads } from './photos/uploads';
import { createPhotoStore } from './services/face/photoStore';
import { registerFaceRoutes } from './services/face/routes';
import { guardStaffControls } from './staff/access';
import { registerBookingControls } from './staff/bookingControls';
import { registerDesk } from './staff/desk';
import { registerDiaryControls } from './staff/diaryControls';
import { registerOrderControls } from './staff/orderControls';
import { createOutbox } from './staff/outbox';
import { registerProgramControls } from './staff/programControls';

/** What tests and benchmarks put in place of the real thing. */
export interface AppOptions {
  clock?: Clock;
  smsGateway?: SmsGateway;
  logStream?: LogStream;
  dispatchHooks?: DispatchHooks;
  /** Runs on the seeded database before the service answers, e.g. to add records in bulk. */
  prepareDb?: (db: Database) => void;
  /** False leaves the seed's pictures undrawn, for tests that store uploads but never fetch those. */
  drawSeedPictures?: boolean;
}

const PURGE_INTERVAL_MS = 60 * 60 * 1000;
/** How often expired face photos are looked for, besides every use of the store. */
const PHOTO_PURGE_INTERVAL_MS = 10 * 60 * 1000;

export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<FastifyInstance> {
  const { distDir, mediaDir, signInLimits } = settings;
  const { clock = systemClock, smsGateway = consoleGateway } = options;
  const outbox = settings.devControls ? createOutbox(smsGateway, clock) : null;
  const sms = outbox ?? smsGateway;

  const db = openDatabase(settings.db);
  try {
    await seedDemoData(db, { now: clock(), mediaDir: options.drawSeedPictures === false ? null : mediaDir });
    renameNumberedAvatars(db, mediaDir);
    options.prepareDb?.(db);
  } catch (error) {
    db.close();
    throw error;
  }
  const repos = createRepositories(db);
  const codes = createCodeService({
    repo: repos.signIn,
    clock,
    gateway: sms,
    fixedCode: settings.smsTestCode,
    limits: signInLimits.codeSends,
  });
  const passwords = createPasswordGuard({
    repo: repos.signIn,
    clock,
    failuresPerAddress: signInLimits.passwordFailuresPerAddress,
  });
  const devices = createDeviceService(
    settings.deviceKey ? Buffer.from(settings.deviceKey) : repos.signIn.secret('device-cookie', () => randomBytes(32)),
  );
  const sessions = createSessionService({ repo: repos.sessions, clock, lifetimeMs: settings.sessionLifetimeMs });
  const photos =
    settings.facePhotoDir === null
      ? null
      : createPhotoStore({
          dir: settings.facePhotoDir,
          repo: repos.facePhotos,
          clock,
          lifetimeMs: settings.facePhotoLifetimeMs,
          maxBytes: settings.facePhotoStoreBytes,
        });
  const allowances = createAllowances(clock, settings.recordsPerMinute);
  const uploadCleaner = createUploadCleaner(repos.uploads, clock, mediaDir);
  const shared = {
    repos,
    codes,
    passwords,
    allowances,
    uploadCleaner,
    clock,
    sms,
    commerce: settings.commerce,
    settings,
  };

  const app = Fastify({
    ...serverLimits,
    logger: loggerOptions(settings.logLevel, options.logStream),
    trustProxy: settings.trustProxy,
    frameworkErrors,
  });
  app.decorate('sessions', sessions);
  app.decorate('devices', devices);
  app.decorate('appOrigins', new Set(settings.appOrigins));

  // Ended sessions, expired codes, throttles that no longer count and unused uploads are dropped at start and every hour.
  const purge = () => {
    sessions.purgeExpired();
    codes.purge();
    passwords.purge();
    allowances.purge();
    uploadCleaner.purge();
  };
  purge();
  const purgeTimer = setInterval(purge, PURGE_INTERVAL_MS).unref();
  const photoTimer = setInterval(() => photos?.purge(), PHOTO_PURGE_INTERVAL_MS).unref();
  app.addHook('onClose', async () => {
    clearInterval(purgeTimer);
    clearInterval(photoTimer);
    db.close();
  });

  // Request rules and headers first, then the external plugins (multipart only on the upload route, registered with it).
  app.setErrorHandler(errorHandler);
  registerBodyRules(app);
  registerCacheRules(app);
  registerSecurityHeaders(app);
  await registerCors(app, settings.corsOrigins);
  // Despite their name, these options are also the attributes of every cookie that is set.
  await app.register(fastifyCookie, { parseOptions: { path: '/', httpOnly: true, sameSite: 'lax', secure: 'auto' } });
  // Replies above 1 KB (the Handler lists above all) go out as br or gzip when the client takes it;
  // the built files carry their own .br/.gz twins and pass through as they are.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(fastifyFormbody, { bodyLimit: serverLimits.bodyLimit });
  await registerStatic(app, { distDir, mediaDir });

  // Routes last.
  settleOrdersWhenDue(app, shared);
  registerPaymentRoutes(app, shared);
  registerHandlerRoutes(app, createDispatcher(allOperations, shared, options.dispatchHooks), settings);
  registerFaceRoutes(app, photos, { clock, uploadsPerHour: settings.faceUploadsPerHour });
  await registerUploads(app, shared);
  if (outbox) {
    await app.register(async (staff) => {
      guardStaffControls(staff, settings.staffToken);
      registerDesk(staff, repos, outbox);
      registerOrderControls(staff, { repos, clock });
      registerBookingControls(staff, repos);
      registerDiaryControls(staff, { repos, clock });
      registerProgramControls(staff, { repos, clock });
    });
  }
  registerSharedPages(app, mediaDir);
  return app;
}
