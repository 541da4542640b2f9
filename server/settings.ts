/** Fixed settings of the service that more than one of its parts reads. */
export const serviceSettings = {
  /** The picture that shared messages carry, under the media folder; the seed draws it, `/weixin/images/logo.jpg` serves it. */
  shareLogoPath: '/media/weixin/logo.jpg',
  /** The avatar lists show (as `Para0`) for a member without a picture of their own; the seed draws it. */
  defaultAvatarPath: '/media/avatars/default.png',
} as const;

/** Limits on an uploaded picture; the service may be started with others. */
export interface UploadLimits {
  /** Largest file, in bytes. */
  maxBytes: number;
  /** Largest picture, in pixels (width × height). */
  maxPixels: number;
}

export const defaultUploadLimits: UploadLimits = {
  maxBytes: 10 * 1024 * 1024,
  maxPixels: 50_000_000,
};
