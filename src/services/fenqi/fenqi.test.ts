/*
 * Checks the instalment page's controller through its share path: opening the sheet, choosing the
 * first target and comparing the message handed to the platform.
 */
import { describe, expect, it } from 'vitest';
import { SHARE_TARGETS } from '../../catalogue/share/share';
import { createTestContext, flush, TEST_BASE } from '../../core/testing';
import { createFenqiController } from './fenqi';

describe('Fenqi', () => {
  it('sends nothing, and shares the instalment page with the fixed picture', async () => {
    const ctx = createTestContext();
    const c = createFenqiController(ctx);
    await flush();
    c.share.open();
    // The first target is the one that yields the scene WXSceneSession expected below.
    c.share.choose(SHARE_TARGETS[0]);
    await flush();
    expect(ctx.fake.requests).toEqual([]);
    expect(ctx.platform.shared).toEqual([
      {
        title: '分期须知',
        link: `${TEST_BASE}/weixin/Fenqi.html`,
        text: '【Corvane整形APP】你整形 我买单',
        thumbnails: [`${TEST_BASE}/weixin/images/logo.jpg`],
        pictures: [`${TEST_BASE}/weixin/images/logo.jpg`],
        scene: 'WXSceneSession',
      },
    ]);
  });
});
