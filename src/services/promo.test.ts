/*
 * Runs five service pages through the same share steps and expects them to differ in title and web
 * path alone. The expected link is the test base plus the row's path, while text, picture and
 * scene are the same for the five, so another page of this kind needs one more row.
 */
import { describe, expect, it } from 'vitest';
import { SHARE_TARGETS } from '../core/share/share';
import { createTestContext, flush, TEST_BASE } from '../core/screen/testing';
import { createBaoxianController } from './insurance/baoxian';
import { createFenqiController } from './instalments/fenqi';
import { createWdbaoxiaoController } from './insurance/wdbaoxiao';
import { createZcjiedaiController } from './chauffeur/zcjiedai';
import { createZhuancheController } from './chauffeur/zhuanche';

describe('service presentations', () => {
  it.each([
    ['Fenqi', createFenqiController, '分期须知', '/weixin/Fenqi.html'],
    ['zhuanche', createZhuancheController, '专车接送', '/weixin/zhuanche.html'],
    ['zcjiedai', createZcjiedaiController, '专车接待', '/weixin/zcjiedai.html'],
    ['Baoxian', createBaoxianController, '平安保险', '/weixin/Baoxian.html'],
    ['wdbaoxiao', createWdbaoxiaoController, '远程报销', '/weixin/wdbaoxiao.html'],
  ])('%s sends nothing and shares its web page with the fixed picture', async (_route, create, title, path) => {
    // A fresh context for the row keeps the requests and shares recorded for one page out of the
    // next.
    const ctx = createTestContext();
    const c = create(ctx);
    await flush();
    c.share.open();
    c.share.choose(SHARE_TARGETS[0]);
    await flush();
    expect(c.title).toBe(title);
    expect(ctx.fake.requests).toEqual([]);
    expect(ctx.platform.shared).toEqual([
      {
        title,
        link: TEST_BASE + path,
        text: '【Corvane整形APP】你整形 我买单',
        thumbnails: [`${TEST_BASE}/weixin/images/logo.jpg`],
        pictures: [`${TEST_BASE}/weixin/images/logo.jpg`],
        scene: 'WXSceneSession',
      },
    ]);
  });
});
