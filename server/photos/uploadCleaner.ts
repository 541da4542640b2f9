import { rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Clock } from '../http/clock';
import { UPLOADS_PATH } from './addresses';
import type { UploadRepository } from './uploadRepository';

/** How long an upload waits for a record to take it: longer than a draft on the phone is likely to. */
export const UNUSED_UPLOAD_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Deletes the uploaded pictures that no record shows. */
export function createUploadCleaner(repo: UploadRepository, clock: Clock, mediaDir: string | null) {
  function discard(path: string) {
    if (mediaDir !== null) rmSync(join(mediaDir, 'uploads', basename(path)), { force: true });
    repo.discard(path);
  }
  return {
    /** The pictures of a record that has just gone or changed go too, unless another record shows them. */
    release: (addresses: readonly string[]) =>
      repo.unusedAmong(addresses.map((address) => UPLOADS_PATH + basename(address))).forEach(discard),
    purge(): void {
      const before = clock() - UNUSED_UPLOAD_LIFETIME_MS;
      repo.unusedBefore(before).forEach(discard);
      repo.forgetDiscardedBefore(before);
    },
  };
}

export type UploadCleaner = ReturnType<typeof createUploadCleaner>;
