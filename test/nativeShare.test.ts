/*
 * Drives a share from the screen's side down to recorded plugin calls. Each case sets up fake
 * plugins, takes the first service the native share offers, sends one fixed message through
 * shareWith, and then compares the calls made and the toasts shown. The picture is optional along
 * this path, while the result of the share sheet decides between the success and the failure
 * toast.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../src/core/screen/testing';
import { shareWith } from '../src/core/share/share';
import type { ShareMessage } from '../src/platform/types';
import { createFakePlugins } from '../src/platform/native/fakePlugins';
import { createNativeShareService, SHARE_PICTURE_PATH, SHARE_SHEET_TITLE } from '../src/platform/native/share';

const MESSAGE: ShareMessage = {
  title: '双眼皮',
  link: 'https://svc.test/weixin/ProductDetail.html?Guid=g1',
  text: '【Corvane整形APP】你整形 我买单',
  thumbnails: ['https://svc.test/weixin/images/logo.jpg'],
  pictures: ['https://svc.test/weixin/images/logo.jpg'],
  scene: 'WXSceneSession',
};

/**
 * The setup runs before the service is created, so the fake HTTP reply and share error are in
 * place for the first call. Every call gets fresh plugins and a fresh context, which keeps
 * recorded calls and toasts from leaking between cases.
 */
async function share(setup: (plugins: ReturnType<typeof createFakePlugins>) => void) {
  const plugins = createFakePlugins();
  setup(plugins);
  const ctx = createTestContext();
  const [weixin] = await createNativeShareService(plugins).getServices();
  await shareWith(ctx, weixin, MESSAGE);
  return { calls: plugins.calls, toasts: ctx.platform.toasts };
}

describe('sharing in the shell', () => {
  it('hands title, text, link and the picture (fetched into the cache) to the system share sheet, whose title says WeChat is not direct', async () => {
    const { calls, toasts } = await share(
      (p) =>
        (p.http = () => ({ status: 200, data: 'UElDVFVSRQ==', headers: { 'Content-Type': 'image/jpeg' }, url: '' })),
    );
    // The order matters: the sheet takes a file URI, so the picture must be fetched and written to
    // the cache first. The base64 text of the reply goes to writeFile unchanged.
    expect(calls).toEqual([
      [
        'CapacitorHttp.request',
        { url: 'https://svc.test/weixin/images/logo.jpg', method: 'GET', responseType: 'blob' },
      ],
      ['Filesystem.writeFile', { path: SHARE_PICTURE_PATH, data: 'UElDVFVSRQ==', directory: 'CACHE', recursive: true }],
      [
        'Share.share',
        {
          title: '双眼皮',
          text: MESSAGE.text,
          url: MESSAGE.link,
          files: [`file:///cache/${SHARE_PICTURE_PATH}`],
          dialogTitle: SHARE_SHEET_TITLE,
        },
      ],
    ]);
    // The toast is compared exactly, including the space at its end.
    expect(toasts).toEqual(['分享到"微信"成功！ ']);
  });

  it('shares without the picture when it cannot be fetched', async () => {
    const { calls, toasts } = await share((p) => (p.http = () => new Error('offline')));
    expect(calls.map(([name]) => name)).toEqual(['CapacitorHttp.request', 'Share.share']);
    // Index 1 is the Share.share call, as the line above established. The files key must be absent
    // altogether.
    expect(calls[1]?.[1]).not.toHaveProperty('files');
    expect(toasts).toEqual(['分享到"微信"成功！ ']);
  });

  it('a sheet the member closed is a failed share for the screen', async () => {
    // Here the picture request is answered, but with a 404, and the sheet itself then fails. Only
    // the latter may turn the toast into a failure.
    const { toasts } = await share((p) => {
      p.http = () => ({ status: 404, data: '', headers: {}, url: '' });
      p.shareError = new Error('Share canceled');
    });
    expect(toasts).toEqual(['分享到"微信"失败！ ']);
  });
});
