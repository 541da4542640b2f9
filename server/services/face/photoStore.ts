/**
 * The face photo store: a folder of `<guid>.jpg` files, one per cropped upload, with their sizes,
 * owners and ages in the database. A photo is reached only by its identifier, which must have the
 * form the store itself gives out and be known to the database before any path is built from it;
 * nothing the client sends is ever joined to a path otherwise. Photos older than the store's
 * lifetime are deleted, files and rows, whenever the store is used and on a timer; and the store
 * keeps to its ceiling in bytes by deleting the oldest photos first.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type OutputInfo } from 'sharp';
import { MAX_PHOTO_BYTES } from '@protocol/services/rules';
import type { Clock } from '../../http/clock';
import type { FacePhotoRepository } from './photoRepository';

/** The JPEG data address the crop view sends. */
const DATA_URL = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/;
/** The identifiers the store gives out: random version 4 UUIDs, in lower case. */
const PHOTO_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The largest crop taken: the client encodes its square at a bounded size, so anything larger is
 * refused from its length and its header alone, before a pixel of it is decoded.
 */
const MAX_PHOTO_SIDE = 1000;
/** Base64 carries 3 bytes in 4 characters: a longer text is too large whatever its padding. */
const MAX_BASE64_LENGTH = Math.ceil(MAX_PHOTO_BYTES / 3) * 4;

export class PhotoRefusal extends Error {}

export interface StoredPhoto {
  guid: string;
  width: number;
  height: number;
  /** The member who sent it while signed in; null for a visitor's. */
  owner: string | null;
  createdAt: number;
}

export interface PhotoStoreOptions {
  dir: string;
  repo: FacePhotoRepository;
  clock: Clock;
  lifetimeMs: number;
  /** The most the stored photos may take together, in bytes. */
  maxBytes: number;
}

export const isPhotoId = (text: string) => PHOTO_ID.test(text);

export function createPhotoStore({ dir, repo, clock, lifetimeMs, maxBytes }: PhotoStoreOptions) {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const fileOf = (guid: string) => join(dir, `${guid}.jpg`);
  const deleteListeners: Array<(guid: string) => void> = [];

  function remove(guid: string) {
    rmSync(fileOf(guid), { force: true });
    repo.remove(guid);
    for (const listener of deleteListeners) listener(guid);
  }

  /** Deletes every photo whose time is up. */
  function purge() {
    for (const guid of repo.takenBy(clock() - lifetimeMs)) remove(guid);
  }

  /** Deletes the oldest photos, never the one just kept, until the store is within its ceiling. */
  function keepWithinCeiling(kept: string) {
    let total = repo.totalBytes();
    if (total <= maxBytes) return;
    for (const photo of repo.oldestFirst()) {
      if (total <= maxBytes) break;
      if (photo.guid === kept) continue;
      remove(photo.guid);
      total -= photo.bytes;
    }
  }

  /** A known, unexpired photo's record; anything else, whatever its form, is no photo. */
  function find(id: string): StoredPhoto | null {
    if (!isPhotoId(id)) return null;
    purge();
    const row = repo.find(id);
    return row
      ? { guid: row.guid, width: row.width, height: row.height, owner: row.owner, createdAt: row.created_at }
      : null;
  }

  return {
    dir,
    lifetimeMs,
    maxBytes,
    purge,
    find,
    /** Tells `listener` of each photo deleted (the analysis cache drops what it knows of it). */
    onDelete: (listener: (guid: string) => void) => void deleteListeners.push(listener),

    /**
     * Stores a crop sent as a JPEG data address, as `owner`'s when she was signed in. Its length
     * and its header's dimensions are checked before it is decoded; then it is decoded and encoded
     * again, which keeps none of the camera's metadata (place, time, device) and turns it upright.
     */
    async save(dataUrl: string, owner: string | null = null): Promise<StoredPhoto> {
      const match = DATA_URL.exec(dataUrl);
      if (!match) throw new PhotoRefusal('请上传JPEG格式的图片');
      if (match[1].length > MAX_BASE64_LENGTH) throw new PhotoRefusal(`图片不能超过${MAX_PHOTO_BYTES / 1024 / 1024}MB`);
      const bytes = Buffer.from(match[1], 'base64');
      if (bytes.length === 0) throw new PhotoRefusal('图片为空');
      if (bytes.length > MAX_PHOTO_BYTES) throw new PhotoRefusal(`图片不能超过${MAX_PHOTO_BYTES / 1024 / 1024}MB`);
      if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) throw new PhotoRefusal('请上传JPEG格式的图片');
      let jpeg: { data: Buffer; info: OutputInfo };
      try {
        // The header alone: sharp reads the dimensions without decoding the picture.
        const meta = await sharp(bytes, { limitInputPixels: false }).metadata();
        if (meta.format !== 'jpeg') throw new PhotoRefusal('请上传JPEG格式的图片');
        const { width = 0, height = 0 } = meta;
        if (width > MAX_PHOTO_SIDE || height > MAX_PHOTO_SIDE)
          throw new PhotoRefusal(`图片不能超过${MAX_PHOTO_SIDE}×${MAX_PHOTO_SIDE}像素`);
        const image = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PHOTO_SIDE * MAX_PHOTO_SIDE });
        jpeg = await image.rotate().jpeg({ quality: 90 }).toBuffer({ resolveWithObject: true });
      } catch (error) {
        if (error instanceof PhotoRefusal) throw error;
        throw new PhotoRefusal('图片无法识别');
      }
      purge();
      const guid = randomUUID();
      writeFileSync(fileOf(guid), jpeg.data, { flag: 'wx', mode: 0o600 });
      const { width, height } = jpeg.info;
      const createdAt = clock();
      repo.add({ guid, width, height, bytes: jpeg.data.length, owner, created_at: createdAt });
      keepWithinCeiling(guid);
      return { guid, width, height, owner, createdAt };
    },

    /** The JPEG bytes of a stored photo, or null. */
    read(id: string): Buffer | null {
      const photo = find(id);
      if (!photo) return null;
      try {
        return readFileSync(fileOf(photo.guid));
      } catch {
        return null;
      }
    },
  };
}

export type PhotoStore = ReturnType<typeof createPhotoStore>;
