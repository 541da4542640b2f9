/**
 * Sharing on the web. There is no WeChat software to hand a message to, so the one provider
 * "weixin" passes the link to the system share sheet (Web Share) where the browser has one, and
 * otherwise copies the link for the member to paste into WeChat.
 */
import type { ShareMessage, ShareProvider, ShareService } from '../types';

/** What a web send did: handed to the share sheet, or put the link on the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

interface ShareEnv {
  navigator: Pick<Navigator, 'share' | 'canShare' | 'clipboard'> | undefined;
  document: Document | undefined;
}

const browserEnv = (): ShareEnv => ({
  navigator: typeof navigator === 'undefined' ? undefined : navigator,
  document: typeof document === 'undefined' ? undefined : document,
});

function copyWithTextarea(doc: Document | undefined, text: string): boolean {
  if (!doc?.body) return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0';
  doc.body.appendChild(area);
  area.select();
  try {
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Copies text to the clipboard; rejects when neither the clipboard nor the old copy command works. */
async function copyText(text: string, env: ShareEnv = browserEnv()): Promise<void> {
  try {
    if (env.navigator?.clipboard) {
      await env.navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // Refused (no permission, not a secure page): the old copy command may still work.
  }
  if (!copyWithTextarea(env.document, text)) throw new Error('无法复制链接');
}

/**
 * Sends one message. Resolves with 'shared' when the share sheet took it and with 'copied' when
 * the link was copied instead (the screen then says "已复制链接"). Rejects when the member
 * dismissed the share sheet (AbortError) or when copying failed as well. A share sheet the
 * browser will not open (no recent tap, data refused) falls back to copying.
 */
export async function sendShare(message: ShareMessage, env: ShareEnv = browserEnv()): Promise<ShareOutcome> {
  const data = { title: message.title, text: message.text, url: message.link };
  const nav = env.navigator;
  if (nav?.share && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') throw error;
    }
  }
  await copyText(message.link, env);
  return 'copied';
}

export function createShareService(env: () => ShareEnv = browserEnv): ShareService {
  return {
    async getServices() {
      const weixin: ShareProvider = {
        id: 'weixin',
        description: '微信',
        // Nothing to sign in to on the web; authorising only marks the provider ready.
        authenticated: false,
        async authorize() {
          weixin.authenticated = true;
        },
        send: (message) => sendShare(message, env()),
      };
      return [weixin];
    },
  };
}
