/** WeChat Pay and sharing through WeChat's own software, which starts when a screen first asks for it. */
import { App } from '@capacitor/app';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import type { Settings } from '../settings';
import { PaymentFailure, type Platform, type ShareMessage } from '../types';
import type { ShellOs } from './plugins';
import { weixinProvider } from './share';

/** WeChat's answer may reach the app a moment after the member does. */
const ANSWER_GRACE_MS = 2000;
/** Some phones keep WeChat from opening and report nothing. Longer than the plugin waits for a thumbnail. */
const OPENING_MS = 30_000;
const CANCELLED = -2;
const FAILED = -1;

class WechatError extends PaymentFailure {
  /** `opened`: the call got as far as WeChat. */
  constructor(
    error: unknown,
    readonly opened: boolean,
  ) {
    const { code, message = '' } = error as { code?: string; message?: string };
    // Android gives WeChat's code, iOS only a sentence.
    super(Number(code) || (/cancel/i.test(message) ? CANCELLED : FAILED), message);
  }
}

/**
 * Makes a call that leaves for WeChat. When she comes back by herself, WeChat sends no answer and
 * the plugin's promise never settles: that is 'unknown'.
 */
async function visit(call: () => Promise<void>): Promise<'done' | 'unknown'> {
  let opened = false;
  let timer: number | undefined;
  let giveUp: (outcome: 'unknown') => void;
  const silence = new Promise<'unknown'>((resolve) => (giveUp = resolve));
  const waitAtMost = (ms: number) => {
    clearTimeout(timer);
    timer = window.setTimeout(() => giveUp('unknown'), ms);
  };
  const left = () => {
    opened = true;
    clearTimeout(timer);
  };
  const returned = () => waitAtMost(ANSWER_GRACE_MS);
  // Under WeChat's translucent payment sheet Android only pauses the app; under a system question iOS only makes it inactive.
  const listeners = await Promise.all([
    App.addListener('pause', left),
    App.addListener('resume', returned),
    App.addListener('appStateChange', ({ isActive }) => (isActive ? returned() : left())),
  ]);
  waitAtMost(OPENING_MS);
  try {
    return await Promise.race([call().then(() => 'done' as const), silence]);
  } catch (error) {
    throw new WechatError(error, opened);
  } finally {
    clearTimeout(timer);
    for (const listener of listeners) void listener.remove();
  }
}

async function send(message: ShareMessage): Promise<'shared' | 'unknown'> {
  const { title, text: description, link } = message;
  const scene = message.scene === 'WXSceneTimeline' ? 1 : 0;
  const share = (thumbUrl?: string) =>
    visit(() => CapacitorWechat.share({ scene, type: 'link', title, description, link, thumbUrl }));
  const outcome = await share(message.thumbnails[0]).catch((error: WechatError) => {
    if (error.opened || error.code !== FAILED) throw error;
    // A thumbnail that cannot be fetched, or is too large for WeChat, fails the whole share.
    return share();
  });
  return outcome === 'done' ? 'shared' : outcome;
}

/** null when the build is not registered with WeChat for this system. */
export function createWechat(settings: Settings, os: ShellOs): Pick<Platform, 'payment' | 'share'> | null {
  const { WechatAppId: appId, WechatUniversalLink: universalLink } = settings;
  if (!appId || (os === 'ios' && !universalLink)) return null;

  let started = false;
  async function installed(): Promise<boolean> {
    if (!started) await CapacitorWechat.initialize({ appId, universalLink });
    started = true;
    return (await CapacitorWechat.isInstalled()).installed;
  }

  return {
    share: { getServices: async () => ((await installed()) ? [weixinProvider(send)] : []) },
    payment: {
      // Listed without WeChat too: she may install it and try again on the same screen.
      getChannels: async () => [{ id: 'wxpay', description: '微信支付' }],
      async request(_channel, order) {
        if (!(await installed())) throw new PaymentFailure(FAILED, '未安装微信');
        // The plugin takes text only, and a service may send the time stamp as a number.
        const text = (field: string) => String((order as Record<string, unknown>)[field] ?? '');
        const outcome = await visit(() =>
          CapacitorWechat.sendPaymentRequest({
            partnerId: text('partnerid'),
            prepayId: text('prepayid'),
            nonceStr: text('noncestr'),
            timeStamp: text('timestamp'),
            package: text('package'),
            sign: text('sign'),
          }),
        );
        if (outcome === 'unknown') throw new PaymentFailure('unknown', '微信没有返回支付结果');
      },
    },
  };
}
