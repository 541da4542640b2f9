/** The camera and the album; the picture reaches the screens as the web picker's file does. */
import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import type { ImagePicker, PickedImage, Platform } from '../types';

/** What the plugin rejects with when the member refused the permission or closed the picker. */
const DENIED = /denied access/i;
const CANCELLED = /cancel/i;
/** The address of the screen that last opened the camera or the album. */
const PICKING_AT_KEY = 'corvane.shell.pickingAt';

const TEXTS = {
  denied: {
    camera: '无法使用相机，请在系统设置中允许Corvane访问相机',
    album: '无法访问相册，请在系统设置中允许Corvane访问照片',
  },
  failed: '无法获取照片',
  recovered: '刚才拍摄的照片已保留，请再次点击上传',
  useRecovered: '使用刚才拍摄的照片？',
} as const;

/** Reads the picture that the plugin left on the phone, which the shell serves to the page. */
async function read(photo: Photo): Promise<PickedImage> {
  const response = await fetch(photo.webPath ?? '');
  if (!response.ok) throw new Error('the picture is gone');
  const blob = await response.blob();
  return { blob, name: `photo-${Date.now()}.${photo.format || 'jpeg'}`, url: URL.createObjectURL(blob) };
}

export function createNativeImagePicker({
  alert,
  confirm,
  storage,
}: Pick<Platform, 'alert' | 'confirm' | 'storage'>): ImagePicker & { recover(): void } {
  let recovered: Photo | undefined;

  async function take(source: 'camera' | 'album'): Promise<Photo> {
    const kept = recovered;
    recovered = undefined;
    if (kept && (await confirm.confirm({ message: TEXTS.useRecovered, confirmText: '使用', cancelText: '不使用' })))
      return kept;
    storage.setItem(PICKING_AT_KEY, location.hash);
    // The plugin's newer `takePhoto` loses its result when Android reclaims the app.
    return Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 90,
      correctOrientation: true,
      saveToGallery: false,
    });
  }

  return {
    async pick(source) {
      try {
        return await read(await take(source));
      } catch (error) {
        if (DENIED.test(String(error))) await alert.alert(TEXTS.denied[source]);
        else if (!CANCELLED.test(String(error))) await alert.alert(TEXTS.failed);
        return null;
      }
    },
    /**
     * Android may end the app while the camera is open, and hands the photo to the next start. Her
     * screen opens again; which of its slots the photo was for, only her next tap can tell.
     */
    recover() {
      void App.addListener('appRestoredResult', ({ pluginId, success, data }) => {
        if (pluginId !== 'Camera' || !success) return;
        recovered = data as Photo;
        location.hash = storage.getItem(PICKING_AT_KEY) ?? location.hash;
        // After the screen has opened: opening one closes every dialog.
        setTimeout(() => void alert.alert(TEXTS.recovered));
      });
    },
  };
}
