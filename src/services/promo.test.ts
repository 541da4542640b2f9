import { describe, expect, it } from 'vitest';
import { createTestContext, flush, TEST_BASE } from '../core/testing';
import { SHARE_SLOGAN, SHARE_TARGETS } from '../catalogue/share/share';
import { createBaoxianController, createWdbaoxiaoController } from './promo';

describe('offer pages', () => {
  it.each([
    [createBaoxianController, '平安保险', '/weixin/Baoxian.html'],
    [createWdbaoxiaoController, '远程报销', '/weixin/wdbaoxiao.html'],
  ])('%# shares its own page and sends no request', async (create, title, path) => {
    const ctx = createTestContext();
    const c = create(ctx);
    expect(c.title).toBe(title);
    await flush();
    c.share.open();
    c.share.choose(SHARE_TARGETS[1]!);
    await flush();
    expect(ctx.platform.shared).toEqual([
      { title, link: TEST_BASE + path, text: SHARE_SLOGAN, thumbnails: [`${TEST_BASE}/weixin/images/logo.jpg`], pictures: [`${TEST_BASE}/weixin/images/logo.jpg`], scene: 'WXSceneTimeline' },
    ]);
    expect([c.share.state.open, ctx.fake.requests]).toEqual([false, []]);
  });
});
