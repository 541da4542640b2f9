import { createPhotoUpload } from '../../core/photos/photoUpload';
import type { ScreenContext } from '../../core/screen/screen';

/** "面部解析": the choice sheet alone; the picked photo goes to the crop screen, not to the service. */
export function createFaceAnalysisController(ctx: ScreenContext) {
  const photos = createPhotoUpload(ctx);
  return {
    async upload() {
      const picked = await photos.choose('上传照片');
      if (picked) ctx.nav.open('Analysis', { pic: picked.url });
    },
  };
}
