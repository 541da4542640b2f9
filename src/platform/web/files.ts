/** Picking pictures from the camera or album, and multipart uploads. */
import type { FileUploader, ImagePicker, PickedImage, UploadFile } from '../types';

/**
 * A hidden file input per pick. The browser's `cancel` event answers null; a pick still pending
 * when the next one starts is answered null too, so no caller waits for ever on a browser that
 * never reports a cancel.
 */
export function createImagePicker(doc: Document = document): ImagePicker {
  let pending: (() => void) | null = null;
  return {
    pick(source) {
      pending?.();
      return new Promise<PickedImage | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0';
        input.setAttribute('aria-hidden', 'true');
        input.tabIndex = -1;
        const finish = (picked: PickedImage | null) => {
          if (pending !== cancel) return;
          pending = null;
          input.remove();
          resolve(picked);
        };
        const cancel = () => finish(null);
        pending = cancel;
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file ? { blob: file, name: file.name, url: URL.createObjectURL(file) } : null);
        });
        input.addEventListener('cancel', cancel);
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}

/** Builds the multipart form: the fields in the order given, then the file part(s) in order. */
export function uploadForm(fields: ReadonlyArray<readonly [string, string]>, files: readonly UploadFile[]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const file of files) form.append(file.field ?? 'file', file.blob, file.name);
  return form;
}

/**
 * POSTs the form with XMLHttpRequest, since fetch cannot tell how much has gone. The member's session
 * cookie goes along as the service's requests send it (`credentials`), since an upload tag that
 * names a member is accepted only from that member. A transfer that fails before any answer gives
 * status 0.
 */
export function createFileUploader(credentials: RequestCredentials): FileUploader {
  return {
    upload: (url, fields, files, watch) =>
      new Promise((resolve) => {
        const request = new XMLHttpRequest();
        request.open('POST', url);
        request.withCredentials = credentials === 'include';
        // Watching an upload to another origin makes the browser send OPTIONS first, which the protocol does not answer.
        if (watch && new URL(url, location.href).origin === location.origin) {
          watch.progress(0);
          request.upload.onprogress = ({ loaded, total }) => total > 0 && watch.progress(loaded / total);
        }
        watch?.signal.addEventListener('abort', () => request.abort());
        request.onloadend = () => resolve({ status: request.status, text: request.responseText });
        request.send(uploadForm(fields, files));
      }),
  };
}
