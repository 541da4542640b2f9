import type { UploadReply } from '@protocol/diaries/replies';
import { transfers } from '@protocol/operations';
import { whenAborted } from '../../platform/timeLimit';
import type { PickedImage, UploadFile } from '../../platform/types';
import type { ScreenContext } from '../screen/screen';
import { UNREACHABLE } from '../service/client';
import { toRecord } from '../service/readers';
import { withoutPosition } from './position';

/** The choice sheet's buttons, in order: the camera, then the album. */
const PHOTO_SOURCES = ['拍照上传', '相册选取上传'] as const;
const SOURCES = ['camera', 'album'] as const;

/** An upload is given up when it has not moved for this long. */
const STALL_MS = 60_000;
/** One that tells nothing of its progress also gets the time that its size needs on a line this slow. */
const SLOW_BYTES_PER_MS = 20;

/** Upload kinds: the member's avatar, a picture of the member's own, a picture of a record saved later. */
export type UploadKind = '0' | '1' | '2';

/** The text an upload sends as `account`: its owner (the member, or a record's client-made identifier), "*", the kind. */
export const uploadTag = (owner: string, kind: UploadKind): string => `${owner}*${kind}`;

const pickedAddresses = new Set<string>();

/** Whether the picker handed this address over since the app started. */
export const wasPicked = (url: string): boolean => pickedAddresses.has(url);

export interface PhotoUpload {
  /** The choice sheet and the picker alone; null when the member cancelled either. */
  choose(title?: string): Promise<PickedImage | null>;
  /**
   * Sheet, picker, upload of the whole queue: the stored picture's address, or null when nothing
   * was stored (cancelled, stalled, refused, not JSON, no `id`, or another upload still running).
   */
  chooseAndUpload(tag: string): Promise<string | null>;
}

/**
 * The one way a screen puts a photo on the service. Each screen makes its own, so the part names
 * ("uploadkey1", "uploadkey2" …) count from 1 per screen and are never reused on it. A file whose
 * transfer failed (no 200) stays queued and goes again with the next pick; a refusal leaves the
 * queue and its `Msg` is shown. A cancelled or stalled file leaves it too: it would only slow the next.
 */
export function createPhotoUpload(ctx: ScreenContext): PhotoUpload {
  const { platform, session } = ctx;
  const queue: UploadFile[] = [];
  let counter = 0;
  let busy = false;

  async function choose(title?: string): Promise<PickedImage | null> {
    const index = await platform.actionSheet.choose(PHOTO_SOURCES, '取消', title);
    const source = SOURCES[index];
    if (source === undefined) return null;
    const image = await platform.imagePicker.pick(source);
    if (image) pickedAddresses.add(image.url);
    return image;
  }

  /** Sends the queue behind the waiting indicator; null when it was cancelled or stalled. */
  async function send(tag: string) {
    const stop = new AbortController();
    const waiting = platform.waiting.show(undefined, () => stop.abort());
    let timer = 0;
    function allow(ms: number) {
      ctx.timers.clearTimeout(timer);
      timer = ctx.timers.setTimeout(() => {
        platform.toast.show(UNREACHABLE);
        stop.abort();
      }, ms);
    }
    function progress(sent: number) {
      waiting.progress(sent);
      allow(STALL_MS);
    }
    allow(STALL_MS + queue.reduce((bytes, file) => bytes + file.blob.size, 0) / SLOW_BYTES_PER_MS);
    const url = ctx.settings.ServiceBaseUrl + transfers.APPImgUploadHandler.path;
    const result = await Promise.race([
      whenAborted(stop.signal).catch(() => null),
      platform.uploader.upload(url, [['account', tag]], [...queue], { signal: stop.signal, progress }),
    ]);
    ctx.timers.clearTimeout(timer);
    waiting.close();
    return stop.signal.aborted ? null : result;
  }

  return {
    choose,
    async chooseAndUpload(tag) {
      if (busy) return null;
      busy = true;
      try {
        const image = await choose();
        if (!image) return null;
        // A file that cannot be read could not be sent either.
        const blob = await withoutPosition(image.blob).catch(() => null);
        if (!blob || ctx.closed || !session.holds()) return null;
        queue.push({ field: `uploadkey${++counter}`, name: image.name, blob });
        const result = await send(tag);
        // Only a transfer that failed keeps its file for the next pick; any answer takes it off the queue,
        // so a picture the service refused is never sent again with the member's later picks.
        if (result && result.status !== 200) return null;
        queue.pop();
        if (!result) return null;
        const { id, msg } = readAnswer(result.text);
        if (id !== '') return id;
        if (msg !== '' && !session.endedBy(msg)) platform.toast.show(msg);
        return null;
      } finally {
        busy = false;
      }
    },
  };
}

/** The reply's `id` and `Msg`, each the empty text when the reply is not JSON or names none. */
function readAnswer(text: string): { id: string; msg: string } {
  try {
    const reply = toRecord<UploadReply>(JSON.parse(text));
    const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
    return { id: textOf(reply.id), msg: textOf(reply.Msg) };
  } catch {
    return { id: '', msg: '' };
  }
}
