/*
 * Picks face photos, crops and submits them, and checks what the app sends and draws. For three
 * photo sizes the test runs the face model itself on the picked photo, scales the features to the
 * result frame and compares them with the drawn dots. The request body is read on the way to check
 * the size of the uploaded square. The last test compares uploaded squares as strings to show that
 * a crop survives later visits to the same screens.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { analysePhoto } from '../../server/services/face/analysis';
import { expect, freshNumber, screen, signInByCode, startPastGuide, test } from '../support/fixtures';

const require = createRequire(import.meta.url);
const SAMPLE = join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'demo', 'sample1.jpg');
/**
 * Side of the square result frame in drawing points. Photo pixels are scaled by FRAME / side: 260
 * / 400 = 0.65 for the smallest photo, 260 / 4000 = 0.065 for the largest.
 */
const FRAME = 260;
/** How far, in the frame's points, a dot may lie from where the model finds its feature in the photo as picked. */
const TOLERANCE = 5;

/** A square photo of one face of the sample, `side` pixels wide. */
const facePhoto = (side: number) =>
  sharp(SAMPLE)
    .extract({ left: 150, top: 180, width: 560, height: 560 })
    .resize(side, side)
    .jpeg({ quality: 90 })
    .toBuffer();

type P = { x: number; y: number };

/** Where the result screen's six anchors lie in the frame, found by the stand-in's own model in the picked photo. */
async function expectedAnchors(photo: Buffer, side: number): Promise<P[]> {
  // The model sees the photo at its picked size, while the app sends a square of at most 780 px,
  // so the two results can differ slightly; TOLERANCE absorbs that.
  const { shape } = await analysePhoto(photo);
  const scale = FRAME / side;
  // The middle index is whole only for an odd number of points, 8 for 17 for instance. An even
  // number would give undefined, and the mapping below would throw.
  const profile = shape.face_profile;
  // Eyes, eyebrows, lips, chin, face shape, nose: the anchors' order on the drawing layer.
  const points = [
    shape.left_eye[6],
    shape.left_eyebrow[6],
    shape.mouth[6],
    profile[(profile.length - 1) / 2],
    profile[4],
    shape.nose[shape.nose.length - 3],
  ];
  return points.map((p) => ({ x: p!.x * scale, y: p!.y * scale }));
}

// The sizes lie on both sides of the 780 px upload bound, and one of them runs as a signed-in
// member.
for (const [side, signedIn] of [
  [400, false],
  [1280, true],
  [4000, false],
] as const) {
  test(`a ${side} px face photo${signedIn ? ' of a signed-in member' : ''} is framed, analysed, and dotted on its features`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const photo = await facePhoto(side);
    const expected = await expectedAnchors(photo, side);
    await startPastGuide(page, '/#/main');
    if (signedIn) await signInByCode(page, freshNumber());
    await page.goto('/#/FaceAnalysis');
    await screen(page, 'FaceAnalysis').getByRole('button', { name: '上传照片 开始解析' }).click();
    // The wait is set up before the click that opens the chooser; set up afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册选取上传' }).click();
    await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: photo });

    const crop = screen(page, 'Analysis');
    await expect(crop.locator('.cropper-crop-box')).toBeVisible();
    const sent = page.waitForRequest('**/Handler/APPCoppHandler.ashx');
    await crop.getByRole('button', { name: '开始解析' }).click();
    // The square goes up at a bounded size: its own below 780, 780 above.
    const body = new URLSearchParams((await sent).postData() ?? '');
    // The form field holds a data URL. Its prefix has to go before decoding, and a missing field
    // gives an empty buffer, which sharp rejects, so the test fails.
    const jpeg = Buffer.from((body.get('croppedImage') ?? '').replace(/^data:image\/jpeg;base64,/, ''), 'base64');
    const meta = await sharp(jpeg).metadata();
    // A 400 px photo goes up at 400, while 1280 and 4000 both go up at 780.
    expect([meta.width, meta.height]).toEqual([Math.min(side, 780), Math.min(side, 780)]);

    const result = screen(page, 'AnalysisNew');
    await expect(result.locator('img[alt="解析的照片"]')).toHaveJSProperty('complete', true);
    const dots = result.locator('circle');
    await expect(dots).toHaveCount(6, { timeout: 20_000 });
    const drawn = await dots.evaluateAll((circles) =>
      circles.map((c) => ({ x: Number(c.getAttribute('cx')), y: Number(c.getAttribute('cy')) })),
    );
    // Dots and expected points are paired by index, so the circles must stand in the document in
    // the order that expectedAnchors returns.
    for (const [i, dot] of drawn.entries()) {
      const want = expected[i]!;
      expect(
        Math.hypot(dot.x - want.x, dot.y - want.y),
        `dot ${i} at ${JSON.stringify(dot)}, the model's feature at ${JSON.stringify(want)}`,
      ).toBeLessThanOrEqual(TOLERANCE);
    }

    // The six names, each inside the frame and none running into another.
    const names = result.locator('svg text');
    await expect(names).toHaveCount(6, { timeout: 20_000 });
    const frame = (await result.locator('img[alt="解析的照片"]').boundingBox())!;
    // toJSON turns the rectangle into a plain object that can leave the page, with right and
    // bottom included. These values and the frame's box are both measured from the viewport, so
    // they compare directly.
    const boxes = await names.evaluateAll((texts) => texts.map((t) => t.getBoundingClientRect().toJSON() as DOMRect));
    for (const box of boxes) {
      expect(box.left).toBeGreaterThanOrEqual(frame.x - 0.5);
      expect(box.right).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
      expect(box.top).toBeGreaterThanOrEqual(frame.y - 0.5);
      expect(box.bottom).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
    }
    for (const [i, a] of boxes.entries()) {
      // Starting after i compares each pair once: 15 pairs for six names.
      for (const b of boxes.slice(i + 1)) {
        // Two boxes overlap when they cross on both axes. The comparisons are strict, so names
        // that merely touch at an edge pass.
        expect(
          a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom,
          'two names over each other',
        ).toBe(false);
      }
    }
  });
}

test('the photo lies as she framed it when she comes back from deep in the stack', async ({ page }) => {
  const buffer = await sharp(SAMPLE).resize(900).jpeg().toBuffer();
  async function pick() {
    await screen(page, 'FaceAnalysis').getByRole('button', { name: '上传照片 开始解析' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册选取上传' }).click();
    await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer });
  }
  const crop = screen(page, 'Analysis');
  async function analyse() {
    await expect(crop.locator('.cropper-crop-box')).toBeVisible();
    const sent = page.waitForRequest('**/Handler/APPCoppHandler.ashx');
    await crop.getByRole('button', { name: '开始解析' }).click();
    // Returns the uploaded square as its data URL, so two framings can be compared as strings.
    return new URLSearchParams((await sent).postData() ?? '').get('croppedImage');
  }
  await startPastGuide(page, '/#/FaceAnalysis');
  await pick();
  // Hovering puts the pointer on the middle of the crop box, where the drag then starts.
  await crop.locator('.cropper-crop-box').hover();
  await page.mouse.down();
  await page.mouse.move(20, 200);
  await page.mouse.up();
  const framed = await analyse();

  await screen(page, 'AnalysisNew').getByRole('button', { name: '重新分析' }).click();
  await pick();
  // This shows that the drag really changed the square; without it the final equality would prove
  // nothing. Comparing to a boolean keeps the long image strings out of a failure message.
  expect((await analyse()) === framed, 'an unmoved photo gives the same square').toBe(false);
  // Unwinds the stack: the second result, the second crop, the photo screen, then the first
  // result. That leaves the first crop screen on top, whose square is sent again below.
  for (const route of ['AnalysisNew', 'Analysis', 'FaceAnalysis', 'AnalysisNew'] as const)
    await screen(page, route).getByRole('button', { name: '返回' }).click();
  expect((await analyse()) === framed, 'the square is the one she framed').toBe(true);
});
