/**
 * Sharing inside the shell: the system share sheet (@capacitor/share) with the message's title,
 * text, link and picture. WeChat's own channel needs its SDK and an app registered with WeChat,
 * which the shell does not have yet: the one provider "weixin" hands the message to the system
 * sheet, whose title says so, and the member picks WeChat (or another app) there.
 */
import { Directory } from '@capacitor/filesystem';
import type { ShareMessage, ShareProvider, ShareService } from '../types';
import type { NativePlugins } from './plugins';

export const SHARE_SHEET_TITLE = '暂不支持直接分享到微信，请选择分享方式';
/** Where the message's picture is written for the share sheet, in the app's cache. */
export const SHARE_PICTURE_PATH = 'share/picture';

type SharePlugins = Pick<NativePlugins, 'Share' | 'CapacitorHttp' | 'Filesystem'>;

/** The picture fetched and written to the cache, as the file address the sheet takes; null when it cannot be had. */
async function pictureFile(plugins: SharePlugins, address: string | undefined): Promise<string | null> {
  if (!address) return null;
  try {
    const response = await plugins.CapacitorHttp.request({ url: address, method: 'GET', responseType: 'blob' });
    if (response.status !== 200 || typeof response.data !== 'string' || response.data === '') return null;
    const written = await plugins.Filesystem.writeFile({
      path: SHARE_PICTURE_PATH,
      data: response.data,
      directory: Directory.Cache,
      recursive: true,
    });
    return written.uri;
  } catch {
    return null;
  }
}

async function sendNativeShare(plugins: SharePlugins, message: ShareMessage): Promise<'shared'> {
  const picture = await pictureFile(plugins, message.pictures[0] ?? message.thumbnails[0]);
  // Rejects when the member closed the sheet: the screen then says the share failed, as on the web.
  await plugins.Share.share({
    title: message.title,
    text: message.text,
    url: message.link,
    ...(picture ? { files: [picture] } : {}),
    dialogTitle: SHARE_SHEET_TITLE,
  });
  return 'shared';
}

export function createNativeShareService(plugins: SharePlugins): ShareService {
  return {
    async getServices() {
      const weixin: ShareProvider = {
        id: 'weixin',
        description: '微信',
        authenticated: false,
        // Nothing to sign in to without WeChat's SDK; authorising only marks the provider ready.
        async authorize() {
          weixin.authenticated = true;
        },
        send: (message) => sendNativeShare(plugins, message),
      };
      return [weixin];
    },
  };
}
