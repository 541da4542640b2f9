/*
 * Drives the photo upload from choosing a picture to the service's reply, on a test platform whose
 * sheet, picker and uploader are scripted. Most tests set the next picture, call chooseAndUpload
 * and compare the returned address with what was sent and shown. The upload object carries state
 * from one pick to the next, namely the part number and the files still to be resent, so the order
 * of picks within a test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SIGN_IN_FIRST } from '@protocol/account/rules';
import type { FileUploader, UploadFile } from '../../platform/types';
import { createTestContext } from '../screen/testing';
import { UNREACHABLE } from '../service/client';
import { createPhotoUpload, uploadTag } from './photoUpload';

/**
 * The file's bytes are simply its name as text, which lets a test choose the content through the
 * name.
 */
const picture = (name: string) => ({ blob: new Blob([name], { type: 'image/jpeg' }), name, url: `blob:${name}` });

/** A platform whose uploads answer from a script and are recorded part by part. */
function setup(answers: Array<{ status: number; text: string }>) {
  const ctx = createTestContext({ store: { account: '13800000001' } });
  const { platform } = ctx;
  const sent: Array<{ url: string; fields: ReadonlyArray<readonly [string, string]>; parts: string[] }> = [];
  const waitingDuring: number[] = [];
  platform.uploader = {
    async upload(url, fields, files: readonly UploadFile[]) {
      sent.push({ url, fields, parts: files.map((f) => `${f.field}:${f.name}`) });
      // Sampled while the upload is running, because afterwards the waiting indicator should be
      // closed again.
      waitingDuring.push(platform.waitingOpen);
      // Once the script is used up every upload succeeds, so an empty script means success and not
      // failure.
      return answers.shift() ?? { status: 200, text: '{"id":"https://svc.test/media/u/x.jpg"}' };
    },
  };
  // Any answer other than -1, the cancelled sheet, goes on to the picker.
  platform.actionSheetAnswer = 1;
  return { ctx, platform, sent, waitingDuring, upload: createPhotoUpload(ctx) };
}

describe('photo upload', () => {
  afterEach(() => void vi.useRealTimers());

  it('sends the tag as account and numbered parts, places the reply id, and resends a failed file with the next pick', async () => {
    const { platform, sent, waitingDuring, upload } = setup([
      { status: 200, text: '{"id":"https://svc.test/media/u/1.jpg"}' },
      { status: 500, text: 'busy' },
      { status: 200, text: '{"id":"https://svc.test/media/u/3.jpg"}' },
      { status: 200, text: '{"id":"https://svc.test/media/u/4.jpg"}' },
    ]);
    const tag = uploadTag('13800000001', '0');
    const results: Array<string | null> = [];
    // The picks are awaited one after another, since each request depends on how the earlier ones
    // ended.
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']) {
      platform.pickedImage = picture(name);
      results.push(await upload.chooseAndUpload(tag));
    }
    expect(results).toEqual([
      'https://svc.test/media/u/1.jpg',
      null,
      'https://svc.test/media/u/3.jpg',
      'https://svc.test/media/u/4.jpg',
    ]);
    // The file that met status 500 keeps its key, uploadkey2, when it goes up again with the third
    // pick. That reply carries a single id, which is the new picture's, so the old file stays
    // queued and travels with the fourth pick too. The third file is done and is not repeated.
    expect(sent.map((s) => s.parts)).toEqual([
      ['uploadkey1:a.jpg'],
      ['uploadkey2:b.jpg'],
      ['uploadkey2:b.jpg', 'uploadkey3:c.jpg'],
      ['uploadkey2:b.jpg', 'uploadkey4:d.jpg'],
    ]);
    expect(sent[0]).toMatchObject({
      url: 'https://svc.test/Handler/APPImgUploadHandler.ashx',
      fields: [['account', '13800000001*0']],
    });
    expect(waitingDuring).toEqual([1, 1, 1, 1]);
    expect(platform.waitingOpen).toBe(0);
    expect(platform.alerts).toEqual([]);
  });

  // The last two values are the sheet's answer and whether the picker yields a picture; either
  // cancellation alone must end the attempt.
  it.each([
    ['a cancelled sheet', -1, true],
    ['a cancelled picker', 0, false],
  ])('sends and shows nothing after %s', async (_case, sheet, picked) => {
    const { platform, sent, upload } = setup([]);
    platform.actionSheetAnswer = sheet;
    platform.pickedImage = picked ? picture('a.jpg') : null;
    expect(await upload.chooseAndUpload('g*2')).toBeNull();
    expect(sent).toEqual([]);
    expect([platform.alerts, platform.toasts, platform.waitingOpen]).toEqual([[], [], 0]);
  });

  it('takes a refused file off the queue and shows the refusal: ten refusals later a good picture goes up alone', async () => {
    // A refusal arrives with status 200 and ResultType false. Unlike a status 500, it must not
    // leave the file waiting for the next pick.
    const refused = { status: 200, text: '{"ResultType":false,"Msg":"只能上传 JPEG、PNG 或 WebP 格式的图片"}' };
    const { platform, sent, upload } = setup([
      ...Array.from({ length: 10 }, () => refused),
      { status: 200, text: '{"id":"https://svc.test/media/u/ok.jpg"}' },
    ]);
    const results: Array<string | null> = [];
    for (let i = 1; i <= 11; i++) {
      platform.pickedImage = picture(`p${i}.jpg`);
      results.push(await upload.chooseAndUpload('13800000001*1'));
    }
    expect(results).toEqual([...Array.from({ length: 10 }, () => null), 'https://svc.test/media/u/ok.jpg']);
    // Numbers go up with each pick even after refusals, so the eleventh picture is sent alone as
    // uploadkey11.
    expect(sent.map((s) => s.parts)).toEqual(Array.from({ length: 11 }, (_, i) => [`uploadkey${i + 1}:p${i + 1}.jpg`]));
    expect(platform.toasts).toEqual(Array.from({ length: 10 }, () => '只能上传 JPEG、PNG 或 WebP 格式的图片'));
    expect([platform.alerts, platform.waitingOpen]).toEqual([[], 0]);
  });

  // All of these come with status 200 but hold no text id: unreadable JSON, no id, a number, and a
  // list. The result is null, with no message shown and no waiting indicator left open.
  it.each([['not json'], ['{}'], ['{"id":7}'], ['[]']])('leaves the slot as it was on a reply of %j', async (text) => {
    const { platform, upload } = setup([{ status: 200, text }]);
    platform.pickedImage = picture('a.jpg');
    expect(await upload.chooseAndUpload('g*2')).toBeNull();
    expect([platform.waitingOpen, platform.toasts]).toEqual([0, []]);
  });

  it('sends the photo without its position', async () => {
    const { platform, upload } = setup([]);
    let sent = '';
    platform.uploader.upload = async (_url, _fields, [file]) => {
      sent = await file.blob.text();
      return { status: 200, text: '{}' };
    };
    platform.pickedImage = picture('exif:GPSLatitude="31N"');
    await upload.chooseAndUpload('g*2');
    // The three characters of the position are overwritten with three spaces, so the file keeps
    // its length and the rest of its content.
    expect(sent).toBe('exif:GPSLatitude="   "');
  });

  it('signs her out when it finds her session ended', async () => {
    const { ctx, platform, upload } = setup([
      { status: 200, text: JSON.stringify({ ResultType: false, Msg: SIGN_IN_FIRST }) },
    ]);
    platform.pickedImage = picture('a.jpg');
    await upload.chooseAndUpload('g*2');
    expect([ctx.store.get('account'), ctx.nav.top]).toEqual(['', 'Login']);
  });

  it('sends nothing when another member signed in while she was choosing', async () => {
    const { ctx, platform, sent, upload } = setup([]);
    platform.pickedImage = picture('a.jpg');
    // Not awaited here on purpose: the account must change while the choice is still pending.
    const uploaded = upload.chooseAndUpload('g*2');
    ctx.store.set('account', '13800000002');
    // The top screen is still 'main', so the member who has just signed in is not sent to Login.
    expect([await uploaded, sent, ctx.nav.top]).toEqual([null, [], 'main']);
  });

  it('goes on while it moves, is given up when it stalls, and is not sent again', async () => {
    // The stall is measured in minutes, so the clock is driven by hand; afterEach restores the
    // real one.
    vi.useFakeTimers();
    const { platform, sent, upload } = setup([]);
    const working = platform.uploader;
    const started = new Promise<Parameters<FileUploader['upload']>[3]>((resolve) => {
      // This upload never settles by itself, so only the stall limit can end it. Its watch is
      // handed out through the promise, giving the test the progress callback and the abort
      // signal.
      platform.uploader = { upload: (_url, _fields, _files, watch) => new Promise(() => resolve(watch)) };
    });
    platform.pickedImage = picture('a.jpg');
    const uploaded = upload.chooseAndUpload('g*2');
    const watch = await started;
    // Three waits of 50 seconds make 150 in all, yet nothing is aborted, because each report of
    // progress starts the wait anew. The 60 silent seconds that follow are too long.
    for (const done of [0.2, 0.4, 0.6]) {
      await vi.advanceTimersByTimeAsync(50_000);
      watch?.progress(done);
    }
    expect(watch?.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([await uploaded, watch?.signal.aborted, platform.waitingOpen]).toEqual([null, true, 0]);
    expect(platform.toasts).toEqual([UNREACHABLE]);

    platform.uploader = working;
    await upload.chooseAndUpload('g*2');
    // The scripted uploader records only this second pick. It holds uploadkey2 alone, so the
    // stalled uploadkey1 was dropped, where a file answered with status 500 would have been sent
    // along.
    expect(sent[0].parts).toEqual(['uploadkey2:a.jpg']);
  });

  it('offers camera and album with the cancel button, titled only where the screen asks', async () => {
    const { platform, upload } = setup([]);
    const asked: unknown[][] = [];
    // Records the arguments and then answers 0, the first entry, so the picker still runs and
    // choose returns its picture.
    platform.actionSheet = { choose: async (...args) => (asked.push(args), 0) };
    platform.pickedImage = picture('face.jpg');
    expect(await upload.choose('上传照片')).toMatchObject({ name: 'face.jpg' });
    expect(asked).toEqual([[['拍照上传', '相册选取上传'], '取消', '上传照片']]);
  });
});
