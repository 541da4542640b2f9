import { randomBytes } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { webOrigin } from './http/security';

/** Fixed settings of the service that more than one of its parts reads. */
export const serviceSettings = {
  /** The picture that shared messages carry, under the media folder; the seed draws it, `/weixin/images/logo.jpg` serves it. */
  shareLogoPath: '/media/weixin/logo.jpg',
  /** The avatar lists show (as `Para0`) for a member without a picture of their own; the seed draws it. */
  defaultAvatarPath: '/media/avatars/default.png',
} as const;

/** The WeChat Pay stand-in's merchant: the identifiers its parameters carry and the key it signs them with. */
export interface PaymentSettings {
  appId: string;
  partnerId: string;
  merchantKey: string;
}

/** What commerce needs beyond the database. */
export interface CommerceSettings {
  payment: PaymentSettings;
  /** How long a refund request stays under review before the stand-in pays it back. */
  refundReviewMs: number;
}

/** Limits on an uploaded picture. */
export interface UploadLimits {
  /** Largest file, in bytes. */
  maxBytes: number;
  /** Largest picture, in pixels (width × height). */
  maxPixels: number;
  /** Pictures one member may upload in a China day. */
  perMemberPerDay: number;
}

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const MB = 1024 * 1024;

const number = (what: string, fits: (value: number) => boolean) => z.coerce.number(what).refine(fits, what);
const count = number('a whole number above 0', (n) => Number.isSafeInteger(n) && n > 0);
const positive = number('a number above 0', (n) => n > 0);
const flag = z.stringbool({ truthy: ['1'], falsy: ['0'], error: '1 (on) or 0 (off)' }).default(false);
const origins = z
  .string()
  .transform((text) => (text.match(/[^\s,]+/g) ?? []).map(webOrigin))
  .pipe(z.array(z.string('http or https origins, separated by commas or spaces')))
  .default([]);

/** Every setting of the service, as docs/settings.md describes them. A message completes "<name> must be …". */
const schema = z.object({
  PORT: number('a port number', (n) => Number.isInteger(n) && n >= 0 && n <= 65535).default(8080),
  HOST: z.string().default('127.0.0.1'),
  CORVANE_DB: z.string().default('data/corvane.db'),
  CORVANE_LOG_LEVEL: z.enum(['silent', 'error', 'warn', 'info'], 'silent, error, warn or info').default('warn'),
  CORVANE_TRUST_PROXY: flag,
  CORVANE_CORS_ORIGINS: origins,
  CORVANE_APP_ORIGINS: origins,

  CORVANE_SESSION_DAYS: positive.default(30),
  CORVANE_DEVICE_KEY: z
    .string()
    .refine((key) => Buffer.byteLength(key) >= 32, 'at least 32 bytes long')
    .optional(),
  CORVANE_SMS_TEST_CODE: z
    .string()
    .regex(/^\d{6}$/, 'six digits')
    .optional(),
  CORVANE_CODE_SENDS_PER_ADDRESS: count.default(5),
  CORVANE_CODE_SENDS_PER_MINUTE: count.default(30),
  CORVANE_PASSWORD_FAILURES_PER_ADDRESS: count.default(30),
  CORVANE_RECORDS_PER_MINUTE: count.default(20),

  CORVANE_MEDIA_BASE_URL: z.string().optional(),
  CORVANE_UPLOADS_PER_DAY: count.default(100),
  CORVANE_FACE_PHOTOS: z.string().optional(),
  CORVANE_FACE_PHOTO_HOURS: positive.default(24),
  CORVANE_FACE_PHOTO_STORE_MB: number('a number of at least 1', (n) => n >= 1).default(256),
  CORVANE_FACE_UPLOADS_PER_HOUR: count.default(20),

  // The stand-in's own development merchant.
  CORVANE_WXPAY_APPID: z.string().default('wxcorvane0demo01'),
  CORVANE_WXPAY_PARTNERID: z.string().default('1900000109'),
  CORVANE_WXPAY_KEY: z.string().default('corvane-standin-development-merchant-key'),
  CORVANE_REFUND_REVIEW_MINUTES: number('a number of at least 0', (n) => n >= 0).default(120),
  EXEMPT_SIGNIN_ACCOUNT: z.string().optional(),

  CORVANE_DEV_CONTROLS: flag,
  CORVANE_DEV_TOKEN: z
    .string()
    .regex(/^[\x21-\x7e]{16,}$/, 'at least 16 printable ASCII characters without spaces')
    .optional(),

  // The client's build settings, so that one environment serves the build and the service alike.
  VITE_SERVICE_BASE_URL: z.string().optional(),
  VITE_EXEMPT_SIGNIN_ACCOUNT: z.string().default(''),
});

/** Names every wrong setting, one a line, and never its value: some are secrets. */
export class SettingsError extends Error {}

/** The service's settings from the environment, where an empty variable counts as unset. */
export function readSettings(environment: Record<string, string | undefined>) {
  const parsed = schema.safeParse(Object.fromEntries(Object.entries(environment).filter(([, value]) => value !== '')));
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${String(issue.path[0])} must be ${issue.message}`);
    throw new SettingsError([...new Set(problems)].join('\n'));
  }
  const env = parsed.data;
  const db = resolve(env.CORVANE_DB);
  const serviceOrigin = webOrigin(env.VITE_SERVICE_BASE_URL ?? '');
  return {
    port: env.PORT,
    host: env.HOST,
    logLevel: env.CORVANE_LOG_LEVEL,
    trustProxy: env.CORVANE_TRUST_PROXY,
    db,
    distDir: fileURLToPath(new URL('../dist', import.meta.url)),
    /** Null (in tests) serves no media and refuses uploads. */
    mediaDir: join(dirname(db), 'media') as string | null,
    corsOrigins: env.CORVANE_CORS_ORIGINS,
    /** Where else the app's own pages live. A web build that may call with credentials is one of them. */
    appOrigins: [...(serviceOrigin ? [serviceOrigin] : []), ...env.CORVANE_APP_ORIGINS, ...env.CORVANE_CORS_ORIGINS],

    sessionLifetimeMs: Math.round(env.CORVANE_SESSION_DAYS * DAY_MS),
    deviceKey: env.CORVANE_DEVICE_KEY,
    smsTestCode: env.CORVANE_SMS_TEST_CODE,
    signInLimits: {
      codeSends: { perAddress: env.CORVANE_CODE_SENDS_PER_ADDRESS, perMinute: env.CORVANE_CODE_SENDS_PER_MINUTE },
      passwordFailuresPerAddress: env.CORVANE_PASSWORD_FAILURES_PER_ADDRESS,
    },
    recordsPerMinute: env.CORVANE_RECORDS_PER_MINUTE,

    /** Root of the uploads' addresses, without a trailing slash; null takes the service's own address. */
    mediaBaseUrl: env.CORVANE_MEDIA_BASE_URL?.replace(/\/+$/, '') ?? null,
    uploadLimits: { maxBytes: 10 * MB, maxPixels: 50_000_000, perMemberPerDay: env.CORVANE_UPLOADS_PER_DAY },
    /** Null (in tests) refuses face photos. */
    facePhotoDir: resolve(env.CORVANE_FACE_PHOTOS ?? join(dirname(db), 'face-photos')) as string | null,
    facePhotoLifetimeMs: env.CORVANE_FACE_PHOTO_HOURS * HOUR_MS,
    facePhotoStoreBytes: Math.round(env.CORVANE_FACE_PHOTO_STORE_MB * MB),
    faceUploadsPerHour: env.CORVANE_FACE_UPLOADS_PER_HOUR,

    commerce: {
      payment: {
        appId: env.CORVANE_WXPAY_APPID,
        partnerId: env.CORVANE_WXPAY_PARTNERID,
        merchantKey: env.CORVANE_WXPAY_KEY,
      },
      refundReviewMs: env.CORVANE_REFUND_REVIEW_MINUTES * MINUTE_MS,
    },
    /** The account that may sign in for the lottery more than once a day. Set empty, it overrules the client's. */
    exemptSignInAccount: environment.EXEMPT_SIGNIN_ACCOUNT ?? env.VITE_EXEMPT_SIGNIN_ACCOUNT,

    devControls: env.CORVANE_DEV_CONTROLS,
    staffToken: env.CORVANE_DEV_TOKEN ?? randomBytes(24).toString('base64url'),
  };
}

export type Settings = ReturnType<typeof readSettings>;
