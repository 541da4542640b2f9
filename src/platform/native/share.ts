import { Share } from '@capacitor/share';
import type { ShareProvider, ShareService } from '../types';

/** The share service that the screens look for. WeChat asks for no authorisation to share. */
export const weixinProvider = (send: ShareProvider['send']): ShareProvider => ({
  id: 'weixin',
  description: '微信',
  authenticated: true,
  authorize: async () => undefined,
  send,
});

/** Without a WeChat app id the system's sheet takes the link, and she may choose any app there. */
export const systemShare: ShareService = {
  getServices: async () => [
    weixinProvider(async ({ title, text, link }) => {
      await Share.share({ title, text, url: link, dialogTitle: '暂不支持直接分享到微信，请选择分享方式' });
      return 'unknown';
    }),
  ],
};
