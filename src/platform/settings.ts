/**
 * Build-time settings. Each is read from a VITE_ variable; the defaults serve the stand-in
 * service on the page's own origin.
 */

export interface Settings {
  /** Root of the service host; handlers hang under "/Handler/". */
  ServiceBaseUrl: string;
  /** Root prefixed to site-relative media paths, without a trailing slash. */
  MediaBaseUrl: string;
  /** Telephone number of the customer hotline. */
  ServiceHotline: string;
  /** Key of the web map interface; empty means the fallback address view. */
  MapServiceKey: string;
  /** Search keyword that offers the supplementary-payment tile. */
  SupplementaryOrderKeyword: string;
  /** An account the daily sign-in never asks to sign in again. Empty: none. */
  ExemptSignInAccount: string;
  /** The app's version text, stored by the guide. */
  AppVersion: string;
  /**
   * The service on another origin expects the member's cookies (it answers CORS with credentials
   * for this app's origin). Off by default: credentials then go only to the page's own origin,
   * so that a service answering any origin ("*") is still reachable.
   */
  ServiceCredentials: boolean;
  /** The systems on which the phone shell registers for push notifications (its token is the `clientid`). */
  NativePush: { android: boolean; ios: boolean };
  /** The phone app's id on WeChat's open platform. Empty: no WeChat Pay, and sharing through the system's sheet. */
  WechatAppId: string;
  /** The address under which WeChat returns to the iOS app. */
  WechatUniversalLink: string;
}

type Env = Partial<Record<string, string | undefined>>;

const trimSlash = (url: string) => url.replace(/\/+$/, '');

export function readSettings(env: Env, origin: string): Settings {
  const pick = (name: string, fallback: string) => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const base = trimSlash(pick('VITE_SERVICE_BASE_URL', origin));
  const pushOn = (os: string) => ['1', 'true', 'on', 'yes', os].includes(pick('VITE_NATIVE_PUSH', '').toLowerCase());
  return {
    ServiceBaseUrl: base,
    MediaBaseUrl: trimSlash(pick('VITE_MEDIA_BASE_URL', base)),
    ServiceHotline: pick('VITE_SERVICE_HOTLINE', '400-800-8888'),
    MapServiceKey: env.VITE_MAP_SERVICE_KEY ?? '',
    SupplementaryOrderKeyword: pick('VITE_SUPPLEMENTARY_ORDER_KEYWORD', '888888'),
    ExemptSignInAccount: env.VITE_EXEMPT_SIGNIN_ACCOUNT ?? '',
    AppVersion: '3.1.6',
    ServiceCredentials: /^(1|true|on|yes|include)$/i.test(env.VITE_SERVICE_CREDENTIALS ?? ''),
    NativePush: { android: pushOn('android'), ios: pushOn('ios') },
    WechatAppId: env.VITE_WECHAT_APP_ID ?? '',
    WechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
  };
}

/** What a request to the service sends of the member's cookies on the web. */
export function credentialsFor(settings: Pick<Settings, 'ServiceCredentials'>): RequestCredentials {
  return settings.ServiceCredentials ? 'include' : 'same-origin';
}
