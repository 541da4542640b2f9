/*
 * Plays share taps against a scripted provider and checks the messages, toasts and console lines
 * that come out. `setup` puts the provider list in place and creates the controller, which asks
 * for that list a microtask later. Tests therefore flush once before `choose`, so that the
 * services are known, and once after it, so that the unawaited send has settled. `shareWith` is
 * also called directly for the missing provider, a case `choose` returns from before it gets
 * there.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush, TEST_BASE } from '../screen/testing';
import type { ShareMessage, ShareProvider } from '../../platform/types';
import { createShareController, SHARE_SLOGAN, SHARE_TARGETS, shareWith } from './share';
import { sharedPagePath } from '@protocol/sharedPages';

/**
 * Taken by position: the first target carries WXSceneSession, the second WXSceneTimeline.
 */
const [friend, moments] = SHARE_TARGETS;
const content = {
  title: '主治医师王明',
  path: sharedPagePath('DoctorDetail', 'd-1'),
  picture: 'http://media.test/head.jpg',
};

/** A WeChat service whose steps are logged; each behaviour can be scripted. */
function weixin(
  script: {
    /**
     * Left out, it counts as true, so `authorize` is not called.
     */
    authenticated?: boolean;
    authorize?: () => Promise<void>;
    /**
     * Resolving with nothing counts as success: `shareWith` has a separate text for 'copied' and
     * stays silent just for 'unknown'.
     */
    send?: () => Promise<'shared' | 'copied' | void>;
  } = {},
) {
  const log: string[] = [];
  const sent: ShareMessage[] = [];
  const provider: ShareProvider = {
    id: 'weixin',
    description: '微信',
    authenticated: script.authenticated ?? true,
    // Both steps are logged before their scripted behaviour runs, so a step that rejects still
    // leaves its name in the log.
    authorize: async () => {
      log.push('authorize');
      await (script.authorize ?? (async () => undefined))();
    },
    send: async (message) => {
      log.push('send');
      sent.push(message);
      return (script.send ?? (async () => undefined))();
    },
  };
  return { provider, log, sent };
}

function setup(services: () => Promise<ShareProvider[]>) {
  const ctx = createTestContext();
  ctx.platform.share.getServices = services;
  const share = createShareController(ctx, () => content);
  return { ctx, share };
}

describe('share controller', () => {
  it('sends the message to the chosen scene, closing the popover at once', async () => {
    const wx = weixin();
    const { ctx, share } = setup(async () => [wx.provider]);
    // Without this flush the controller's map of services is still empty and `choose` would close
    // the popover without sending.
    await flush();
    share.open();
    share.choose(moments);
    // Checked before the flush: closing must not wait for the send.
    expect(share.state.open).toBe(false);
    await flush();
    expect(wx.sent).toEqual([
      {
        title: '主治医师王明',
        link: TEST_BASE + '/weixin/DoctorDetail.html?Guid=d-1',
        text: SHARE_SLOGAN,
        thumbnails: ['http://media.test/head.jpg'],
        pictures: ['http://media.test/head.jpg'],
        scene: 'WXSceneTimeline',
      },
    ]);
    // The space after the exclamation mark is part of the text.
    expect(ctx.platform.toasts).toEqual(['分享到"微信"成功！ ']);
    share.choose(friend);
    await flush();
    expect(wx.sent[1]?.scene).toBe('WXSceneSession');
  });

  it('authorises an unauthorised service first and sends only after it agreed', async () => {
    const wx = weixin({ authenticated: false });
    const { share } = setup(async () => [wx.provider]);
    await flush();
    share.choose(friend);
    await flush();
    expect(wx.log).toEqual(['authorize', 'send']);
  });

  // The refusal is a plain object, not an Error; its `code` and `message` are read by name, giving
  // "-2 - 用户取消". Each row expects either a toast or a console line, never both.
  it.each([
    [
      'a refused authorisation is logged and nothing is shown',
      { authenticated: false, authorize: () => Promise.reject({ code: -2, message: '用户取消' }) },
      [],
      ['认证授权失败：-2 - 用户取消'],
    ],
    ['a failed send shows the failure', { send: () => Promise.reject(new Error('net')) }, ['分享到"微信"失败！ '], []],
    ['a copied link on the web says so', { send: async () => 'copied' as const }, ['链接已复制，可粘贴分享给好友'], []],
  ])('%s', async (_case, script, toasts, logs) => {
    const wx = weixin(script);
    const { ctx, share } = setup(async () => [wx.provider]);
    await flush();
    share.choose(friend);
    await flush();
    expect(ctx.platform.toasts).toEqual(toasts);
    expect(ctx.platform.logs).toEqual(logs);
  });

  it('without WeChat among the services, or without any, a target only closes the popover', async () => {
    // Services are kept by `id`, so under 'qq' the lookup for 'weixin' finds nothing.
    const other = { ...weixin().provider, id: 'qq' };
    const { ctx, share } = setup(async () => [other]);
    await flush();
    share.open();
    share.choose(friend);
    await flush();
    expect(share.state.open).toBe(false);
    expect(ctx.platform.toasts).toEqual([]);

    // A rejected lookup is caught and logged, which leaves the map empty; the later tap ends
    // quietly instead of throwing.
    const failed = setup(() => Promise.reject(new Error('no plus')));
    await flush();
    failed.share.choose(friend);
    await flush();
    expect(failed.ctx.platform.logs).toEqual(['获取分享服务列表失败：no plus']);
    expect(failed.ctx.platform.toasts).toEqual([]);
  });

  it('looks the services up once while the screen starts', async () => {
    let asked = 0;
    const wx = weixin();
    // The comma expression counts the call, then returns the list.
    const { share } = setup(async () => (asked++, [wx.provider]));
    await flush();
    // The second tap does not wait for the first: both use the provider already kept, so two
    // messages go out after one lookup.
    share.choose(friend);
    share.choose(moments);
    await flush();
    expect(asked).toBe(1);
    expect(wx.sent).toHaveLength(2);
  });
});

describe('shareWith', () => {
  it('without a service says "无效的分享服务！" and sends nothing', async () => {
    const ctx = createTestContext();
    await shareWith(ctx, undefined, {
      title: '',
      link: '',
      text: '',
      thumbnails: [],
      pictures: [],
      scene: 'WXSceneSession',
    });
    expect(ctx.platform.toasts).toEqual(['无效的分享服务！']);
  });
});
