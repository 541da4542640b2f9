/**
 * The service's requests inside the shell. The page's origin there is the shell's own, so the
 * service is another origin: the requests go through Capacitor's native HTTP layer, where neither
 * CORS nor third-party-cookie rules apply, and the native cookie store (CapacitorCookies) keeps
 * the stand-in's session cookie between them.
 */
import type { HttpResponse } from '@capacitor/core';
import type { Transport } from '../types';
import type { FileUploader } from '../types';
import type { NativePlugins, ShellOs } from './plugins';

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

function header(headers: HttpResponse['headers'] | undefined, name: string): string {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return String(value);
  return '';
}

/**
 * The reply's text as the service sent it. The native layer decodes a JSON reply by itself
 * whatever was asked for; the client decodes replies on its own (a JSON text that holds JSON is
 * kept as that text), so a decoded reply is written back as JSON. A JSON string reply comes back
 * from Android as its text between the quotes, escapes kept; from iOS as the decoded string.
 */
export function replyText(response: Pick<HttpResponse, 'data' | 'headers'>, os: ShellOs): string {
  const data = response.data as unknown;
  const json = /json/i.test(header(response.headers, 'content-type'));
  if (typeof data === 'string') {
    // A text that still has its byte-order mark was not decoded. A browser drops the mark; JSON.parse stops at it.
    if (data.startsWith('\uFEFF')) return data.slice(1);
    if (!json) return data;
    return os === 'android' ? `"${data}"` : JSON.stringify(data);
  }
  return data === undefined ? '' : JSON.stringify(data);
}

export function createNativeTransport(http: NativePlugins['CapacitorHttp'], os: ShellOs): Transport {
  return async (request) => {
    const response = await http.request({
      url: request.url,
      method: request.method,
      headers: request.body === undefined ? {} : { 'Content-Type': FORM },
      data: request.body,
      responseType: 'text',
    });
    return {
      status: response.status,
      text: replyText(response, os),
      date: header(response.headers, 'date') || undefined,
    };
  };
}

/** Bytes as base64, in slices small enough for String.fromCharCode. */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The multipart upload over the native HTTP layer: the fields in order, then one part per file, as
 * the web's form does; the layer writes the boundary. A transfer that fails before any answer
 * gives status 0 and the error's text.
 */
export function createNativeUploader(http: NativePlugins['CapacitorHttp'], os: ShellOs): FileUploader {
  return {
    async upload(url, fields, files) {
      try {
        const parts = [
          ...fields.map(([key, value]) => ({ key, value, type: 'string' })),
          ...(await Promise.all(
            files.map(async (file) => ({
              key: file.field ?? 'file',
              value: toBase64(new Uint8Array(await file.blob.arrayBuffer())),
              type: 'base64File',
              fileName: file.name,
              contentType: file.blob.type || 'application/octet-stream',
            })),
          )),
        ];
        const response = await http.request({
          url,
          method: 'POST',
          headers: { 'Content-Type': 'multipart/form-data' },
          data: parts,
          dataType: 'formData',
          responseType: 'text',
        });
        return { status: response.status, text: replyText(response, os) };
      } catch (error) {
        return { status: 0, text: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
