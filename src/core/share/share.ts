/**
 * Sharing a page of the platform to WeChat, for every detail screen that has a share button.
 *
 * A screen creates one controller while it starts and hands it to <SharePopover>:
 *
 *   const share = createShareController(ctx, () => ({
 *     title: state.name,
 *     path: sharedPagePath('ProductDetail', guid),
 *     picture: ctx.settings.ServiceBaseUrl + '/weixin/images/logo.jpg',
 *   }));
 *   // header button: share.open();  template: <SharePopover :share="share" />
 *
 * `buildMessage` is asked at the moment of the tap, so it sees the record as read by then (an
 * empty title before the reply has come). The link is ServiceBaseUrl + `path`, always one of the
 * platform's shared pages (`sharedPagePath`), which the stand-in opens as the same screen; `picture`
 * is a whole address.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../screen/screen';
import type { ShareMessage, ShareProvider } from '../../platform/types';
import type { SharedPagePath } from '@protocol/sharedPages';

/** The text every share message carries. */
export const SHARE_SLOGAN = '【Corvane整形APP】你整形 我买单';

export interface ShareTarget {
  label: string;
  /** The share service that carries it. */
  service: string;
  /** WeChat's scene: a chat with a friend, or the member's Moments. */
  scene: 'WXSceneSession' | 'WXSceneTimeline';
}
export const SHARE_TARGETS: readonly ShareTarget[] = [
  { label: '微信好友', service: 'weixin', scene: 'WXSceneSession' },
  { label: '微信朋友圈', service: 'weixin', scene: 'WXSceneTimeline' },
];

/** What a screen contributes to its message. */
export interface ShareContent {
  title: string;
  /** The web page under ServiceBaseUrl, e.g. "/weixin/DoctorDetail.html?Guid=…". */
  path: SharedPagePath;
  /** Whole address of the one picture. */
  picture: string;
}

export interface ShareController {
  /** Whether the share popover is showing. */
  readonly state: { open: boolean };
  /** The header's share button. */
  open(): void;
  /** "取消", or a tap beside the popover. */
  close(): void;
  /** A tap on a target: the popover closes at once and the share goes on by itself. */
  choose(target: ShareTarget): void;
}

const SHARE_TEXTS = {
  listFailed: '获取分享服务列表失败：',
  authFailed: '认证授权失败：',
  invalid: '无效的分享服务！',
  // The web cannot always hand a message to WeChat; it copies the link instead.
  copied: '链接已复制，可粘贴分享给好友',
} as const;

const reason = (error: unknown, field: 'code' | 'message'): string => {
  if (error !== null && typeof error === 'object' && field in error)
    return String((error as Record<string, unknown>)[field]);
  return field === 'message' ? (error instanceof Error ? error.message : String(error)) : '';
};

/** The share message of a target: the screen's content with the fixed slogan and the target's scene. */
function buildShareMessage(ctx: ScreenContext, content: ShareContent, target: ShareTarget): ShareMessage {
  return {
    title: content.title,
    link: ctx.settings.ServiceBaseUrl + content.path,
    text: SHARE_SLOGAN,
    thumbnails: [content.picture],
    pictures: [content.picture],
    scene: target.scene,
  };
}

/**
 * Sends a message through one share service: authorises first when the service is not yet
 * authorised (a refusal is written to the console and nothing is shown), then reports the
 * outcome in a toast. Without a service it only says so.
 */
export async function shareWith(
  ctx: ScreenContext,
  provider: ShareProvider | undefined,
  message: ShareMessage,
): Promise<void> {
  const { console, toast } = ctx.platform;
  if (!provider) {
    toast.show(SHARE_TEXTS.invalid);
    return;
  }
  if (!provider.authenticated) {
    try {
      await provider.authorize();
    } catch (error) {
      console.log(SHARE_TEXTS.authFailed + reason(error, 'code') + ' - ' + reason(error, 'message'));
      return;
    }
  }
  const name = '分享到"' + provider.description + '"';
  try {
    const outcome = await provider.send(message);
    if (outcome !== 'unknown') toast.show(outcome === 'copied' ? SHARE_TEXTS.copied : name + '成功！ ');
  } catch {
    toast.show(name + '失败！ ');
  }
}

/** Looks the share services up once, now, and keeps them by identifier while the screen lives. */
export function createShareController(ctx: ScreenContext, buildMessage: () => ShareContent): ShareController {
  const services = new Map<string, ShareProvider>();
  const state = reactive({ open: false });
  Promise.resolve()
    .then(() => ctx.platform.share.getServices())
    .then(
      (list) => list.forEach((provider) => services.set(provider.id, provider)),
      (error: unknown) => ctx.platform.console.log(SHARE_TEXTS.listFailed + reason(error, 'message')),
    );
  return {
    state,
    open: () => void (state.open = true),
    close: () => void (state.open = false),
    choose(target) {
      state.open = false;
      const provider = services.get(target.service);
      if (!provider) return;
      void shareWith(ctx, provider, buildShareMessage(ctx, buildMessage(), target));
    },
  };
}
