/** The camera and the album through @capacitor/camera; the picture reaches the screens as the web picker's file does. */
import { CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import type { AlertDialog, ImagePicker, PickedImage } from '../types';
import type { NativePlugins } from './plugins';

/** What the plugin rejects with when the member refused the permission or closed the picker. */
const DENIED = /denied access/i;
const CANCELLED = /cancel/i;

export const CAMERA_TEXTS = {
  cameraDenied: '无法使用相机，请在系统设置中允许Corvane访问相机',
  albumDenied: '无法访问相册，请在系统设置中允许Corvane访问照片',
  failed: '无法获取照片',
} as const;

/** Reads the picture the plugin left on the phone (its `webPath`, served to the page by the shell). */
const readPhoto = async (photo: Photo): Promise<Blob> => (await fetch(photo.webPath ?? '')).blob();

export function createNativeImagePicker(
  camera: NativePlugins['Camera'],
  alert: AlertDialog,
  read: (photo: Photo) => Promise<Blob> = readPhoto,
  objectUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
): ImagePicker {
  return {
    async pick(source) {
      let photo: Photo;
      try {
        photo = await camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 90,
          correctOrientation: true,
          saveToGallery: false,
        });
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        if (DENIED.test(message))
          await alert.alert(source === 'camera' ? CAMERA_TEXTS.cameraDenied : CAMERA_TEXTS.albumDenied);
        else if (!CANCELLED.test(message)) await alert.alert(CAMERA_TEXTS.failed);
        return null;
      }
      try {
        const blob = await read(photo);
        const picked: PickedImage = {
          blob,
          name: `photo-${Date.now()}.${photo.format || 'jpeg'}`,
          url: objectUrl(blob),
        };
        return picked;
      } catch {
        await alert.alert(CAMERA_TEXTS.failed);
        return null;
      }
    },
  };
}
