import { describe, expect, it, vi } from 'vitest';
import { createFileUploader, uploadForm } from './files';

const jpeg = (name: string) => ({ name, blob: new Blob([name], { type: 'image/jpeg' }) });

describe('uploads', () => {
  it('sends the fields in order, then each file under its part name', async () => {
    const form = uploadForm(
      [
        ['account', 'g-1*2'],
        ['x', '1'],
      ],
      [
        { ...jpeg('a.jpg'), field: 'uploadkey1' },
        { ...jpeg('b.jpg'), field: 'uploadkey2' },
      ],
    );
    const entries = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);
    expect(entries).toEqual([
      ['account', 'g-1*2'],
      ['x', '1'],
      ['uploadkey1', 'a.jpg'],
      ['uploadkey2', 'b.jpg'],
    ]);
    expect([...uploadForm([], [jpeg('c.jpg')]).keys()]).toEqual(['file']);
  });

  it('answers with the status and the raw text, also when the upload failed', async () => {
    const fetchFn = vi.fn(async () => new Response('{"id":"http://media.test/u/1.jpg"}', { status: 200 }));
    const uploader = createFileUploader('include', fetchFn as unknown as typeof fetch);
    expect(
      await uploader.upload('https://svc.test/Handler/APPImgUploadHandler.ashx', [['account', 'a*1']], [jpeg('a.jpg')]),
    ).toEqual({
      status: 200,
      text: '{"id":"http://media.test/u/1.jpg"}',
    });
    expect(fetchFn).toHaveBeenCalledWith(
      'https://svc.test/Handler/APPImgUploadHandler.ashx',
      expect.objectContaining({ method: 'POST', credentials: 'include', body: expect.any(FormData) }),
    );

    const broken = createFileUploader('same-origin', (async () =>
      Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch);
    expect(await broken.upload('u', [], [jpeg('a.jpg')])).toEqual({ status: 0, text: 'Failed to fetch' });
  });
});
