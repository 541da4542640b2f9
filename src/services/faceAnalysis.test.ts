/*
 * Follows a face photo through three screen controllers: one picks it, the next uploads the
 * cropped square, and the last draws the analysis of the uploaded picture. The screens pass the
 * photo on through the route query, `pic` first and `guid` after it, so the query strings expected
 * here are the contract between them. The anchor finder and the feature names are checked alone
 * before the test that combines them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, TEST_BASE } from '../core/testing';
import { createAnalysisController } from './analysis/analysis';
import { anchorsOf, createAnalysisNewController } from './analysisnew/analysisNew';
import { FEATURE_NAMES } from './analysisnew/faceNames';
import { createFaceAnalysisController } from './faceanalysis/faceAnalysis';

/**
 * A point's x is its index and its y is fixed for the feature, so an expected anchor such as { x:
 * 6, y: 170 } reads as point 6 of the mouth.
 */
const line = (n: number, y = 0) => Array.from({ length: n }, (_, i) => ({ x: i, y }));
const SHAPE = { face_profile: line(21, 200), left_eye: line(8, 90), right_eye: line(8, 90), left_eyebrow: line(8, 70), right_eyebrow: line(8, 70), mouth: line(22, 170), nose: line(13, 130) };

describe('face analysis', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('FaceAnalysis hands the picked photo to the crop screen under the titled sheet, and nothing when cancelled', async () => {
    const ctx = createTestContext();
    const titles: Array<string | undefined> = [];
    ctx.platform.actionSheet = { choose: async (_o, _c, title) => (titles.push(title), 1) };
    ctx.platform.pickedImage = { blob: new Blob(['x']), name: 'me.jpg', url: 'blob:http://app/1' };
    const c = createFaceAnalysisController(ctx);
    await c.upload();
    ctx.platform.pickedImage = null;
    await c.upload();
    expect(titles).toEqual(['上传照片', '上传照片']);
    // One entry after two uploads shows that the cancelled pick opened nothing, though its sheet
    // title was recorded. Colons are escaped in the query, slashes are not.
    expect(ctx.nav.opened).toEqual([{ route: 'Analysis', query: 'pic=blob%3Ahttp%3A//app/1', mode: 'open' }]);
    expect(ctx.fake.requests).toEqual([]);
  });

  it('Analysis uploads the square as anonymous with the waiting text, then opens the result by guid', async () => {
    const ctx = createTestContext({ params: { pic: 'blob:x' } });
    ctx.fake.reply('APPCoppHandler', { guid: 'f00d' });
    const c = createAnalysisController(ctx);
    // Both calls start before either is answered, so the single request shows that a second call
    // during an upload is dropped.
    await Promise.all([c.analyse('data:image/jpeg;base64,AA=='), c.analyse('data:image/jpeg;base64,AA==')]);
    expect(ctx.fake.requests).toHaveLength(1);
    expect(ctx.fake.requests[0]).toMatchObject({ handler: 'APPCoppHandler', method: 'POST', fields: [['croppedImage', 'data:image/jpeg;base64,AA=='], ['tenantId', 'AOS'], ['account', 'sa']] });
    expect([ctx.platform.waitingOpen, ctx.nav.opened]).toEqual([0, [{ route: 'AnalysisNew', query: 'guid=f00d', mode: 'open' }]]);
  });

  it('Analysis stays, the indicator closed, when the upload fails', async () => {
    const ctx = createTestContext();
    const c = createAnalysisController(ctx);
    await c.analyse('data:image/jpeg;base64,AA==');
    expect([ctx.platform.waitingOpen, ctx.nav.opened, ctx.platform.alerts]).toEqual([0, [], []]);
  });

  it.each([
    ['21 jaw points: chin at point 10, nose of 13 at point 10', SHAPE, { x: 10, y: 200 }, { x: 10, y: 130 }],
    ['an even jaw: no chin', { ...SHAPE, face_profile: line(20, 200) }, undefined, { x: 10, y: 130 }],
  ])('anchors: %s', (_case, shape, chin, nose) => {
    const anchors = anchorsOf(shape);
    // Of 21 jaw points number 10 is the middle, with ten on each side; 20 points have no middle,
    // so xb is undefined. The other five anchors do not move.
    expect([anchors.xb, anchors.bz, anchors.lx, anchors.yj, anchors.mm, anchors.zc]).toEqual([chin, nose, { x: 4, y: 200 }, { x: 6, y: 90 }, { x: 6, y: 70 }, { x: 6, y: 170 }]);
  });

  // An unknown or empty code reads as the feature's 正常 name. `as const` keeps the feature a
  // literal, so that it can index FEATURE_NAMES.
  it.each([
    ['yj', 'taohuayan', '桃花眼'], ['yj', 'x', '正常眼'], ['mm', 'liuyemei', '柳叶眉'], ['mm', '', '正常眉'], ['zc', 'yingtaoxiaozui', '樱桃小嘴'],
    ['zc', 'no', '正常唇'], ['xb', 'jianxiaba', '尖下巴'], ['xb', 'no', '正常下巴'], ['lx', 'yuanlian', '圆脸'], ['lx', 'no', '正常脸'], ['bz', 'yinggoubi', '鹰钩鼻'], ['bz', 'no', '正常鼻'],
  ] as const)('%s %j reads %s', (feature, code, name) => {
    expect(FEATURE_NAMES[feature](code)).toBe(name);
  });

  it('AnalysisNew asks both at once, dots the anchors, names the graded features 2000 ms after the grades', async () => {
    const ctx = createTestContext({ params: { guid: 'f00d' } });
    ctx.fake.reply('QQFaceHandler', JSON.stringify({ data: { face_shape_list: [{ ...SHAPE, face_profile: line(20, 200) }] } }));
    ctx.fake.reply('APPFacesCheckHandler', { yj: 'taohuayan', mm: '', zc: 'unknown', xb: 'jianxiaba', lx: 'yuanlian', bz: 'yinggoubi' });
    const c = createAnalysisNewController(ctx);
    c.enter();
    // Checked before anything is awaited, which proves that the second request does not wait for
    // the first reply.
    expect(ctx.fake.requests.map((r) => [r.handler, r.fields])).toEqual([
      ['QQFaceHandler', [['url', 'f00d']]],
      ['APPFacesCheckHandler', [['url', 'f00d']]],
    ]);
    await flush();
    expect([c.state.photo, c.state.dots.length, c.state.scanning]).toEqual([`${TEST_BASE}/f00d.jpg`, 5, true]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(c.state.labels).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Six grades give four labels: mm is dropped for its empty code and xb because the 20-point
    // jaw has no chin anchor, while the unrecognised zc code still reads 正常唇.
    expect(c.state.labels.map((l) => l.text)).toEqual(['桃花眼', '正常唇', '圆脸', '鹰钩鼻']);
    expect(c.state.scanning).toBe(false);
  });

  it('AnalysisNew draws nothing for a reply without a face and keeps scanning without grades', async () => {
    const ctx = createTestContext({ params: { guid: 'f00d' } });
    ctx.fake.reply('QQFaceHandler', JSON.stringify({ data: { face_shape_list: [] } }));
    ctx.fake.fail('APPFacesCheckHandler', 500, 'x');
    const c = createAnalysisNewController(ctx);
    c.enter();
    // 3000 ms is past the 2000 ms label delay, so the empty labels are not a matter of timing.
    await vi.advanceTimersByTimeAsync(3000);
    expect([c.state.dots, c.state.labels, c.state.scanning]).toEqual([[], [], true]);
  });
});
