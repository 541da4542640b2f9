import { describe, expect, it, vi } from 'vitest';
import type { ShareMessage } from '../types';
import { createShareService, sendShare } from './share';

const message: ShareMessage = {
  title: '玻尿酸填充',
  link: 'https://svc.test/weixin/ProductDetail.html?Guid=g1',
  text: '【Corvane整形APP】你整形 我买单',
  thumbnails: ['https://svc.test/weixin/images/logo.jpg'],
  pictures: ['https://svc.test/weixin/images/logo.jpg'],
  scene: 'WXSceneSession',
};
/**
 * sendShare tells a dismissed sheet from a refused one by the error's name, and only on a real
 * Error, so the name is set on an Error object.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

/**
 * The document has just what the textarea copy touches. With copyWorks left false that copy
 * reports failure, so a 'copied' result must have come from clipboard.writeText.
 */
function env(nav: Partial<Navigator> | undefined, copyWorks = false) {
  const doc = {
    body: { appendChild: vi.fn() },
    createElement: () => ({ setAttribute: vi.fn(), select: vi.fn(), remove: vi.fn(), style: {}, value: '' }),
    execCommand: vi.fn(() => copyWorks),
  };
  return { navigator: nav as Navigator | undefined, document: doc as unknown as Document };
}

describe('web share', () => {
  it('hands title, text and link to the share sheet', async () => {
    const share = vi.fn(async () => undefined);
    expect(await sendShare(message, env({ share }))).toBe('shared');
    expect(share).toHaveBeenCalledWith({
      title: '玻尿酸填充',
      text: '【Corvane整形APP】你整形 我买单',
      url: message.link,
    });
  });

  // A working clipboard is supplied on purpose: a dismissal must be rethrown before copying is
  // reached.
  it('fails when the member dismisses the share sheet, and copies nothing', async () => {
    const writeText = vi.fn(async () => undefined);
    const e = env({
      share: async () => Promise.reject(named('AbortError')),
      clipboard: { writeText } as unknown as Clipboard,
    });
    await expect(sendShare(message, e)).rejects.toMatchObject({ name: 'AbortError' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no share sheet', {}],
    ['the browser refuses to open it', { share: async () => Promise.reject(named('NotAllowedError')) }],
    ['it cannot take the data', { share: vi.fn(), canShare: () => false }],
  ])('copies the link when %s', async (_name, nav) => {
    const writeText = vi.fn(async () => undefined);
    expect(await sendShare(message, env({ ...nav, clipboard: { writeText } as unknown as Clipboard }))).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(message.link);
  });

  it('falls back to the old copy command, and fails when that does not copy either', async () => {
    const refused = {
      clipboard: { writeText: async () => Promise.reject(named('NotAllowedError')) } as unknown as Clipboard,
    };
    expect(await sendShare(message, env(refused, true))).toBe('copied');
    // With no navigator, both the sheet and the clipboard are skipped, and execCommand returning
    // false leads to the error.
    await expect(sendShare(message, env(undefined, false))).rejects.toThrow('无法复制链接');
  });

  it('offers the one provider "weixin", authorised after authorize()', async () => {
    const [weixin, ...others] = await createShareService().getServices();
    expect(others).toEqual([]);
    expect([weixin.id, weixin.description, weixin.authenticated]).toEqual(['weixin', '微信', false]);
    await weixin.authorize();
    expect(weixin.authenticated).toBe(true);
  });
});
