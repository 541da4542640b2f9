import { defaultCodeSendLimits, type CodeSendLimits } from './account/codes';
import { DEFAULT_PASSWORD_FAILURES_PER_ADDRESS } from './account/passwordGuard';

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

// The stand-in's own development merchant; a deployment sets its key in CORVANE_WXPAY_KEY.
const DEVELOPMENT_PAYMENT: PaymentSettings = {
  appId: 'wxcorvane0demo01',
  partnerId: '1900000109',
  merchantKey: 'corvane-standin-development-merchant-key',
};
const DEFAULT_REFUND_REVIEW_MINUTES = 120;

/** The commerce settings from the environment, each with its development default. */
export function commerceSettingsFrom(env: Record<string, string | undefined>): CommerceSettings {
  const minutes = Number(env.CORVANE_REFUND_REVIEW_MINUTES || DEFAULT_REFUND_REVIEW_MINUTES);
  if (!Number.isFinite(minutes) || minutes < 0)
    throw new Error(
      `CORVANE_REFUND_REVIEW_MINUTES must be a number of minutes, not "${env.CORVANE_REFUND_REVIEW_MINUTES}"`,
    );
  return {
    payment: {
      appId: env.CORVANE_WXPAY_APPID || DEVELOPMENT_PAYMENT.appId,
      partnerId: env.CORVANE_WXPAY_PARTNERID || DEVELOPMENT_PAYMENT.partnerId,
      merchantKey: env.CORVANE_WXPAY_KEY || DEVELOPMENT_PAYMENT.merchantKey,
    },
    refundReviewMs: minutes * 60 * 1000,
  };
}

/** Limits on an uploaded picture; the service may be started with others. */
export interface UploadLimits {
  /** Largest file, in bytes. */
  maxBytes: number;
  /** Largest picture, in pixels (width × height). */
  maxPixels: number;
  /** Pictures one member may upload in a China day. */
  perMemberPerDay: number;
}

export const defaultUploadLimits: UploadLimits = {
  maxBytes: 10 * 1024 * 1024,
  maxPixels: 50_000_000,
  perMemberPerDay: 100,
};

/** What one client, and all clients together, may ask of the sign-in before being refused for a while. */
export interface SignInLimits {
  codeSends: CodeSendLimits;
  /** Wrong passwords from one client address (browsers without the member's device cookie) before it is refused for 15 minutes; slowed from a third of them. */
  passwordFailuresPerAddress: number;
}

export const defaultSignInLimits: SignInLimits = {
  codeSends: defaultCodeSendLimits,
  passwordFailuresPerAddress: DEFAULT_PASSWORD_FAILURES_PER_ADDRESS,
};

/** The sign-in limits from the environment (test runs from one address raise them), each with its default. */
export function signInLimitsFrom(env: Record<string, string | undefined>): SignInLimits {
  const count = (name: string, fallback: number) => {
    const text = env[name];
    if (text === undefined || text === '') return fallback;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value < 1)
      throw new Error(`${name} must be a whole number above 0, not "${text}"`);
    return value;
  };
  return {
    codeSends: {
      perAddress: count('CORVANE_CODE_SENDS_PER_ADDRESS', defaultCodeSendLimits.perAddress),
      perMinute: count('CORVANE_CODE_SENDS_PER_MINUTE', defaultCodeSendLimits.perMinute),
    },
    passwordFailuresPerAddress: count('CORVANE_PASSWORD_FAILURES_PER_ADDRESS', DEFAULT_PASSWORD_FAILURES_PER_ADDRESS),
  };
}
