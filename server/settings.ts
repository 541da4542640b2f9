/** Fixed settings of the service that more than one of its parts reads. */
export const serviceSettings = {
  /** The picture that shared messages carry, under the media folder; the seed draws it, `/weixin/images/logo.jpg` serves it. */
  shareLogoPath: '/media/weixin/logo.jpg',
} as const;
