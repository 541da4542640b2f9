/**
 * The face photo store: a folder of `<guid>.jpg` files, one per cropped upload, with their ages in
 * the database. A photo is reached only by its identifier, which must have the form the store
 * itself gives out and be known to the database before any path is built from it; nothing the
 * client sends is ever joined to a path otherwise. Photos older than the store's lifetime are
 * deleted, files and rows, whenever the store is used and on a timer.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type OutputInfo } from 'sharp';
import type { Clock } from '../clock';
import type { FacePhotoRepository } from '../db/repositories/facePhotos';

export const DEFAULT_PHOTO_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** The JPEG data address the crop view sends. */
const DATA_URL = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/;
/** The identifiers the store gives out: random version 4 UUIDs, in lower case. */
const PHOTO_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/** Larger pictures are refused rather than decoded. */
export const MAX_PHOTO_PIXELS = 4096 * 4096;
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;

export class PhotoRefusal extends Error {}

export interface StoredPhoto {
  guid: string;
  width: number;
  height: number;
}

export interface PhotoStoreOptions {
  dir: string;
  repo: FacePhotoRepository;
  clock: Clock;
  lifetimeMs?: number;
}

export const isPhotoId = (text: string) => PHOTO_ID.test(text);

export function createPhotoStore({ dir, repo, clock, lifetimeMs = DEFAULT_PHOTO_LIFETIME_MS }: PhotoStoreOptions) {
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

  /** A known, unexpired photo's record; anything else, whatever its form, is no photo. */
  function find(id: string): StoredPhoto | null {
    if (!isPhotoId(id)) return null;
    purge();
    const row = repo.find(id);
    return row ? { guid: row.guid, width: row.width, height: row.height } : null;
  }

  return {
    dir,
    lifetimeMs,
    purge,
    find,
    /** Tells `listener` of each photo deleted (the analysis cache drops what it knows of it). */
    onDelete: (listener: (guid: string) => void) => void deleteListeners.push(listener),

    /**
     * Stores a crop sent as a JPEG data address. The picture is decoded and encoded again, which
     * keeps none of the camera's metadata (place, time, device) and turns it upright.
     */
    async save(dataUrl: string): Promise<StoredPhoto> {
      const match = DATA_URL.exec(dataUrl);
      if (!match) throw new PhotoRefusal('请上传JPEG格式的图片');
      const bytes = Buffer.from(match[1], 'base64');
      if (bytes.length === 0 || bytes.length > MAX_PHOTO_BYTES) throw new PhotoRefusal('图片过大或为空');
      if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) throw new PhotoRefusal('请上传JPEG格式的图片');
      let jpeg: { data: Buffer; info: OutputInfo };
      try {
        const image = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PHOTO_PIXELS });
        if ((await image.metadata()).format !== 'jpeg') throw new PhotoRefusal('请上传JPEG格式的图片');
        jpeg = await image.rotate().jpeg({ quality: 90 }).toBuffer({ resolveWithObject: true });
      } catch (error) {
        if (error instanceof PhotoRefusal) throw error;
        throw new PhotoRefusal('图片无法识别');
      }
      purge();
      const guid = randomUUID();
      writeFileSync(fileOf(guid), jpeg.data, { flag: 'wx', mode: 0o600 });
      repo.add({ guid, width: jpeg.info.width, height: jpeg.info.height, created_at: clock() });
      return { guid, width: jpeg.info.width, height: jpeg.info.height };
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
