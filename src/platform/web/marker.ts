/** The picture mark: drawn on a canvas of the photo's own size over a copy of the photo. */
import type { ImageMarker } from '../types';

export interface Mark {
  text?: string;
  imageUrl?: string;
  opacity?: number;
}

/** The part of a 2D canvas context the mark uses. */
export interface MarkSurface {
  globalAlpha: number;
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  fillText(text: string, x: number, y: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

export const MARK_FONT = '72px "Josefin Slab", serif';
export const MARK_OPACITY = 0.12;
const deg = (d: number) => (d * Math.PI) / 180;

/**
 * Draws the mark over a w × h picture already on the surface. A picture mark sits in the middle,
 * scaled down to fit. The text runs in four faint lines from lower left to upper right, each a
 * degree steeper than the one before; every move and turn adds to the previous ones, and what
 * falls outside the picture is cut off by the surface.
 */
export function drawMark(
  surface: MarkSurface,
  w: number,
  h: number,
  mark: Mark,
  picture?: { image: CanvasImageSource; width: number; height: number },
): void {
  const opacity = mark.opacity ?? MARK_OPACITY;
  if (picture && picture.width > 0 && picture.height > 0) {
    const scale = Math.min(1, w / picture.width, h / picture.height);
    const pw = picture.width * scale;
    const ph = picture.height * scale;
    surface.save();
    surface.globalAlpha = opacity;
    surface.drawImage(picture.image, (w - pw) / 2, (h - ph) / 2, pw, ph);
    surface.restore();
  }
  const text = mark.text;
  if (!text) return;
  surface.save();
  surface.translate(0, h / 2);
  surface.globalAlpha = opacity;
  surface.fillStyle = '#fff';
  surface.font = MARK_FONT;
  surface.rotate(deg(-45));
  surface.fillText(text, 0, -200);
  surface.translate(0, 200);
  surface.rotate(deg(-1));
  surface.fillText(text, -300, 0);
  surface.translate(0, 200);
  surface.rotate(deg(-1));
  surface.fillText(text, -400, 200);
  surface.translate(w / 2, h / 2);
  surface.rotate(deg(-1));
  surface.fillText(text, -600, -100);
  surface.restore();
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Media may come from another host; without CORS the canvas could not be read back.
    if (!/^(data|blob):/i.test(url)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`图片加载失败：${url}`));
    img.src = url;
  });
}

/** Rejects when the photo cannot be loaded or read back; the caller then keeps the unmarked photo. */
export function createImageMarker(): ImageMarker {
  return {
    async mark(imageUrl, mark) {
      const photo = await loadImage(imageUrl);
      const picture = mark.imageUrl ? await loadImage(mark.imageUrl) : null;
      const w = photo.naturalWidth;
      const h = photo.naturalHeight;
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('无法绘制水印');
      ctx.drawImage(photo, 0, 0, w, h);
      drawMark(
        ctx,
        w,
        h,
        mark,
        picture ? { image: picture, width: picture.naturalWidth, height: picture.naturalHeight } : undefined,
      );
      return canvas.toDataURL('image/jpeg', 0.92);
    },
  };
}
