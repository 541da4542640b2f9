/*
 * Drives the controllers of the face screens through a test context that records requests, toasts
 * and opened screens, following a photo from the choice sheet through the crop upload to the
 * result with its dots and names. anchorsOf, placeLabels and FEATURE_NAMES are also checked
 * directly. The clock is faked around each test, so the wait before the names appear is stepped by
 * hand, while flush lets replies settle without using up that wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaceShape } from '@protocol/services/replies';
import { createTestContext, flush, TEST_BASE } from '../../core/screen/testing';
import { toRecord } from '../../core/service/readers';
import { createAnalysisController, type FramedSquare } from './analysis';
import { anchorsOf, createAnalysisNewController, placeLabels, LABEL_SIZE } from './analysisNew';
import { FEATURE_NAMES } from './faceNames';
import { createFaceAnalysisController } from './faceAnalysis';

/**
 * x equals the point's index and y is one constant row, so an expected point shows both which
 * index was read and from which kind of list: { x: 6, y: 170 } can only be mouth[6].
 */
const line = (n: number, y = 0) => Array.from({ length: n }, (_, i) => ({ x: i, y }));
const SHAPE = {
  face_profile: line(21, 200),
  left_eye: line(8, 90),
  right_eye: line(8, 90),
  left_eyebrow: line(8, 70),
  right_eyebrow: line(8, 70),
  mouth: line(22, 170),
  nose: line(13, 130),
};

describe('face analysis', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('FaceAnalysis hands the picked photo to the crop screen under the titled sheet, and nothing when cancelled', async () => {
    const ctx = createTestContext();
    const titles: Array<string | undefined> = [];
    // The comma expression records the title and then answers 1, the entry chosen on the sheet.
    ctx.platform.actionSheet = { choose: async (_o, _c, title) => (titles.push(title), 1) };
    ctx.platform.pickedImage = { blob: new Blob(['x']), name: 'me.jpg', url: 'blob:http://app/1' };
    const c = createFaceAnalysisController(ctx);
    await c.upload();
    // No picked image stands for a cancelled choice: the sheet's title is recorded a second time,
    // but the list of opened screens must not grow.
    ctx.platform.pickedImage = null;
    await c.upload();
    expect(titles).toEqual(['上传照片', '上传照片']);
    expect(ctx.nav.opened).toEqual([{ route: 'Analysis', query: 'pic=blob%3Ahttp%3A//app/1', mode: 'open' }]);
    expect(ctx.fake.requests).toEqual([]);
  });

  /** A framed square whose encodings are recorded; each weighs `bytes(quality)` as JPEG. */
  const square = (side: number, bytes: (quality: number) => number = () => 3) => {
    // Base64 writes three bytes as four characters, so the default weight of 3 gives "AAAA", the
    // text the upload test expects. The repeated letters carry no "=" padding, so the weight is
    // rounded up to a multiple of three.
    const asked: Array<[number, number]> = [];
    const framed: FramedSquare = {
      side,
      jpeg: (at, quality) => (
        asked.push([at, quality]),
        `data:image/jpeg;base64,${'A'.repeat(Math.ceil(bytes(quality) / 3) * 4)}`
      ),
    };
    return { framed, asked };
  };

  it('Analysis uploads the square as anonymous with the waiting text, then opens the result by guid', async () => {
    const ctx = createTestContext({ params: { pic: 'blob:x' } });
    ctx.fake.reply('APPCoppHandler', { guid: 'f00d' });
    const c = createAnalysisController(ctx);
    const { framed } = square(400);
    // Both taps start before either has finished, and together they may send only one request.
    await Promise.all([ctx.tap(() => c.analyse(framed)), ctx.tap(() => c.analyse(framed))]);
    expect(ctx.fake.requests).toHaveLength(1);
    expect(ctx.fake.requests[0]).toMatchObject({
      handler: 'APPCoppHandler',
      method: 'POST',
      fields: [
        ['croppedImage', 'data:image/jpeg;base64,AAAA'],
        ['tenantId', 'AOS'],
        ['account', 'sa'],
      ],
    });
    // Zero open indicators shows that the waiting text was closed before the result screen opened.
    expect([ctx.platform.waitingOpen, ctx.nav.opened]).toEqual([
      0,
      [{ route: 'AnalysisNew', query: 'guid=f00d', mode: 'open' }],
    ]);
  });

  // The side is rounded and then capped at 780. Each case asks for one encoding only, since the
  // default square weighs 3 bytes and fits at the first quality, 0.9.
  it.each([
    ['a 400 px square keeps its size', 400, [[400, 0.9]]],
    ['a 1280 px square is encoded at 780', 1280, [[780, 0.9]]],
    ['a 4000 px square is encoded at 780', 4000, [[780, 0.9]]],
    ['a 259.6 px square is encoded at 260', 259.6, [[260, 0.9]]],
  ] as const)('Analysis bounds the encoding: %s', async (_case, side, asked) => {
    const ctx = createTestContext();
    const c = createAnalysisController(ctx);
    const s = square(side);
    await c.analyse(s.framed);
    expect(s.asked).toEqual(asked);
  });

  it('Analysis in the store app sends nothing until she has agreed, and does not ask again', async () => {
    const ctx = createTestContext();
    ctx.platform.storeApp = true;
    const square: FramedSquare = { side: 300, jpeg: () => 'data:image/jpeg;base64,AAAA' };
    const c = createAnalysisController(ctx);
    // Declining stores nothing, so the second round must ask again. Agreeing stores the consent
    // but does not resume the upload, which is why no request has been sent by the end of the
    // loop.
    for (const agreed of [false, true]) {
      await c.analyse(square);
      expect([c.state.askingConsent, ctx.fake.requests]).toEqual([true, []]);
      c.answerConsent(agreed);
    }
    // A new controller on the same context shows that the consent lives in the store and not in
    // the controller's state.
    await createAnalysisController(ctx).analyse(square);
    expect(ctx.fake.sent('APPCoppHandler')).toHaveLength(1);
  });

  it('Analysis lowers the quality until the square weighs at most 1 MB', async () => {
    const ctx = createTestContext();
    const c = createAnalysisController(ctx);
    // Qualities 0.9 and 0.8 weigh 1.2 MB and are over the limit; 0.7 weighs 700 KB and ends the
    // search, so 0.6 and 0.5 must not be asked for.
    const s = square(4000, (quality) => (quality > 0.75 ? 1.2 * 1024 * 1024 : 700 * 1024));
    await c.analyse(s.framed);
    expect(s.asked).toEqual([
      [780, 0.9],
      [780, 0.8],
      [780, 0.7],
    ]);
    const sent = String(ctx.fake.requests[0]?.fields[0]?.[1]);
    // The longest text allowed: 1 MB in Base64, four characters for every three bytes begun, plus
    // the prefix of the data address.
    expect(sent.length).toBeLessThanOrEqual(Math.ceil((1024 * 1024) / 3) * 4 + 'data:image/jpeg;base64,'.length);
  });

  // "Bad Gateway" is not JSON, so no message can be read from it and nothing is shown; the second
  // body parses, and its Msg becomes the toast.
  it.each([
    ['a transfer that broke off', 502, 'Bad Gateway', []],
    [
      'the service’s refusal',
      429,
      '{"ResultType":false,"Msg":"上传过于频繁，请稍后再试"}',
      ['上传过于频繁，请稍后再试'],
    ],
  ])(
    'Analysis stays, the indicator closed, after %s, saying only what the service said',
    async (_case, status, text, toasts) => {
      const ctx = createTestContext();
      ctx.fake.fail('APPCoppHandler', status, text);
      const c = createAnalysisController(ctx);
      await c.analyse(square(400).framed);
      expect([ctx.platform.waitingOpen, ctx.nav.opened, ctx.platform.alerts, ctx.platform.toasts]).toEqual([
        0,
        [],
        [],
        toasts,
      ]);
    },
  );

  // The chin is the middle jaw point: 21 points give (21 - 1) / 2 = 10, while 20 give 9.5, which
  // is no index, so xb is left out. The nose anchor is third from the end, 13 - 3 = 10.
  it.each([
    ['21 jaw points: chin at point 10, nose of 13 at point 10', SHAPE, { x: 10, y: 200 }, { x: 10, y: 130 }],
    ['an even jaw: no chin', { ...SHAPE, face_profile: line(20, 200) }, undefined, { x: 10, y: 130 }],
  ])('anchors: %s', (_case, shape, chin, nose) => {
    const anchors = anchorsOf(toRecord<FaceShape>(shape));
    expect([anchors.xb, anchors.bz, anchors.lx, anchors.yj, anchors.mm, anchors.zc]).toEqual([
      chin,
      nose,
      { x: 4, y: 200 },
      { x: 6, y: 90 },
      { x: 6, y: 70 },
      { x: 6, y: 170 },
    ]);
  });

  // A listed code gives its own name; an unlisted one, the empty text included, gives the
  // feature's normal name.
  it.each([
    ['yj', 'taohuayan', '桃花眼'],
    ['yj', 'x', '正常眼'],
    ['mm', 'liuyemei', '柳叶眉'],
    ['mm', '', '正常眉'],
    ['zc', 'yingtaoxiaozui', '樱桃小嘴'],
    ['zc', 'no', '正常唇'],
    ['xb', 'jianxiaba', '尖下巴'],
    ['xb', 'no', '正常下巴'],
    ['lx', 'yuanlian', '圆脸'],
    ['lx', 'no', '正常脸'],
    ['bz', 'yinggoubi', '鹰钩鼻'],
    ['bz', 'no', '正常鼻'],
  ] as const)('%s %j reads %s', (feature, code, name) => {
    expect(FEATURE_NAMES[feature](code)).toBe(name);
  });

  it('AnalysisNew asks both at once, dots the anchors, names the graded features 2000 ms after the grades', async () => {
    const ctx = createTestContext({ params: { guid: 'f00d' } });
    // A jaw of 20 points has no chin, so five dots are drawn instead of six, and the xb grade
    // below goes unnamed although its code is listed.
    ctx.fake.reply(
      'QQFaceHandler',
      JSON.stringify({ data: { face_shape_list: [{ ...SHAPE, face_profile: line(20, 200) }] } }),
    );
    ctx.fake.reply('APPFacesCheckHandler', {
      yj: 'taohuayan',
      mm: '',
      zc: 'unknown',
      xb: 'jianxiaba',
      lx: 'yuanlian',
      bz: 'yinggoubi',
    });
    const c = createAnalysisNewController(ctx);
    void c.enter();
    c.photoLoaded(260);
    expect(ctx.fake.requests.map((r) => [r.handler, r.fields])).toEqual([
      ['QQFaceHandler', [['url', 'f00d']]],
      ['APPFacesCheckHandler', [['url', 'f00d']]],
    ]);
    await flush();
    expect([c.state.photo, c.dots.value.length, c.state.scanning]).toEqual([`${TEST_BASE}/f00d.jpg`, 5, true]);
    // One millisecond short of the delay there are still no names; the next step completes the
    // 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(c.labels.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Six grades leave four names: mm is empty, xb has no anchor, and the unlisted zc code still
    // reads as the normal type.
    expect(c.labels.value.map((l) => l.text)).toEqual(['桃花眼', '正常唇', '圆脸', '鹰钩鼻']);
    expect(c.state.scanning).toBe(false);
  });

  // In each case width times scale is 260, so the same fractions of the photo must land on the
  // same frame points: 0.5 of a 780 px photo is 390, and a third of that is 130.
  it.each([
    ['a 780 px photo', 780, 1 / 3],
    ['a 400 px photo', 400, 260 / 400],
    ['a 260 px photo', 260, 1],
  ])('AnalysisNew draws the points of %s scaled onto the 260 frame', async (_case, width, scale) => {
    const at = (x: number, y: number) => ({ x, y });
    // Each list's anchor point at a place of its own, in the photo's pixels.
    const shape = {
      face_profile: Array.from({ length: 21 }, (_, i) =>
        i === 4 ? at(0.2 * width, 0.5 * width) : i === 10 ? at(0.5 * width, 0.9 * width) : at(0, 0),
      ),
      left_eye: Array.from({ length: 8 }, (_, i) => (i === 6 ? at(0.35 * width, 0.4 * width) : at(0, 0))),
      left_eyebrow: Array.from({ length: 8 }, (_, i) => (i === 6 ? at(0.35 * width, 0.32 * width) : at(0, 0))),
      mouth: Array.from({ length: 22 }, (_, i) => (i === 6 ? at(0.55 * width, 0.72 * width) : at(0, 0))),
      nose: Array.from({ length: 13 }, (_, i) => (i === 10 ? at(0.52 * width, 0.6 * width) : at(0, 0))),
    };
    const ctx = createTestContext({ params: { guid: 'f00d' } });
    ctx.fake.reply('QQFaceHandler', JSON.stringify({ data: { face_shape_list: [shape] } }));
    ctx.fake.reply('APPFacesCheckHandler', { yj: 'a', mm: 'a', zc: 'a', xb: 'a', lx: 'edanlian', bz: 'a' });
    const c = createAnalysisNewController(ctx);
    void c.enter();
    await flush();
    // Nothing is drawn before the photo's size is known.
    expect(c.dots.value).toEqual([]);
    c.photoLoaded(width);
    const frame = (x: number, y: number) => ({
      x: expect.closeTo(x * width * scale, 6),
      y: expect.closeTo(y * width * scale, 6),
    });
    // The dots come in the order of FEATURE_CODES: yj, mm, zc, xb, lx, bz. The comparison is
    // approximate because the scaling leaves floating-point remainders.
    expect(c.dots.value).toEqual([
      frame(0.35, 0.4),
      frame(0.35, 0.32),
      frame(0.55, 0.72),
      frame(0.5, 0.9),
      frame(0.2, 0.5),
      frame(0.52, 0.6),
    ]);
    for (const dot of c.dots.value) for (const v of [dot.x, dot.y]) expect(v).toBeLessThanOrEqual(260);
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.labels.value.map((l) => l.text)).toEqual(['正常眼', '正常眉', '正常唇', '正常下巴', '鹅蛋脸', '正常鼻']);
  });

  it('writes every name inside the frame, the face shape left of its anchor, and no two names over each other', () => {
    // The face shape's anchor on the jaw and the nose's a little right of it, on one line: "鹅蛋脸正常鼻" once.
    const labels = placeLabels([
      { code: 'yj', text: '桃花眼', anchor: { x: 250, y: 100 } },
      { code: 'lx', text: '鹅蛋脸', anchor: { x: 60, y: 150 } },
      { code: 'bz', text: '正常鼻', anchor: { x: 70, y: 150 } },
      { code: 'zc', text: '樱桃小嘴', anchor: { x: 72, y: 152 } },
      { code: 'xb', text: '正常下巴', anchor: { x: 130, y: 259 } },
    ]);
    // at.y is the baseline, so a name reaches upward from it. The boxes take LABEL_SIZE as their
    // height, less than the line height placeLabels itself keeps free.
    const boxes = labels.map((l) => ({
      left: l.at.x,
      right: l.at.x + [...l.text].length * LABEL_SIZE,
      top: l.at.y - LABEL_SIZE,
      bottom: l.at.y,
    }));
    for (const box of boxes) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(260);
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.bottom).toBeLessThanOrEqual(260);
    }
    for (const [i, a] of boxes.entries()) {
      for (const b of boxes.slice(i + 1))
        expect(a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom).toBe(false);
    }
    // Three characters are 42 wide, so the name starts at 60 - 4 - 42 = 14 and ends at 56, left of
    // its anchor.
    expect(labels[1]!.at.x + 3 * LABEL_SIZE).toBeLessThanOrEqual(60);
    // The nose's name keeps its first choice, x = 70 + 4 and y = 150 + 7 - 2, because the face
    // shape's name ends at 56 and leaves that place free.
    expect(labels[2]!.at).toEqual({ x: 74, y: 155 });
  });

  it('AnalysisNew draws nothing for a reply without a face and keeps scanning without grades', async () => {
    const ctx = createTestContext({ params: { guid: 'f00d' } });
    ctx.fake.reply('QQFaceHandler', JSON.stringify({ data: { face_shape_list: [] } }));
    ctx.fake.fail('APPFacesCheckHandler', 500, 'x');
    const c = createAnalysisNewController(ctx);
    void c.enter();
    c.photoLoaded(780);
    // Longer than the 2000 ms delay, so names that were merely late would have shown by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect([c.dots.value, c.labels.value, c.state.scanning]).toEqual([[], [], true]);
  });
});
