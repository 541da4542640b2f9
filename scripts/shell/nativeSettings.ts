import type { Settings } from '../../src/platform/settings.ts';

const isHttps = (address: string) => /^https:\/\//i.test(address) && URL.canParse(address);

/** Why these settings cannot make a working phone app. */
export function refusals({ ServiceBaseUrl, MediaBaseUrl, WechatAppId, WechatUniversalLink }: Settings): string[] {
  const found: string[] = [];
  // Inside the shell `localhost` is the app itself, and both systems refuse plain HTTP.
  if (!isHttps(ServiceBaseUrl) || new URL(ServiceBaseUrl).hostname === 'localhost')
    found.push('VITE_SERVICE_BASE_URL must be the https:// address at which a phone reaches the service.');
  else if (!isHttps(MediaBaseUrl)) found.push('VITE_MEDIA_BASE_URL must be an https:// address.');
  if (!/^(wx[0-9a-z]+)?$/i.test(WechatAppId)) found.push('VITE_WECHAT_APP_ID must be "wx" and letters or digits.');
  if (WechatUniversalLink && !isHttps(WechatUniversalLink))
    found.push('VITE_WECHAT_UNIVERSAL_LINK must be an https:// address.');
  return found;
}

/** The files that carry the settings into the native projects, by path. Git ignores them. */
export function nativeFiles({ WechatAppId, WechatUniversalLink, NativePush }: Settings, appId: string) {
  // Neither system takes an empty URL scheme.
  const scheme = WechatAppId || appId;
  // Only what is used is claimed: a free Apple account can sign neither.
  const entitlements = [
    WechatUniversalLink &&
      `<key>com.apple.developer.associated-domains</key><array><string>applinks:${new URL(WechatUniversalLink).host}</string></array>`,
    // Xcode makes it "production" when it exports for the store.
    NativePush.ios && '<key>aps-environment</key><string>development</string>',
  ].filter(Boolean);
  const xml = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>\n${body}\n`;
  return {
    'android/app/src/main/res/values/wechat.xml': xml(
      `<resources><string name="wechat_app_id" translatable="false">${scheme}</string></resources>`,
    ),
    'ios/wechat.xcconfig': `WECHAT_APP_ID = ${scheme}\n`,
    'ios/App/App/App.entitlements': xml(`<plist version="1.0"><dict>${entitlements.join('')}</dict></plist>`),
  };
}
