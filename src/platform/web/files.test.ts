/*
 * Pins the order and part names of the multipart form that uploadForm builds, reading the FormData
 * back without sending it.
 */
import { describe, expect, it } from 'vitest';
import { uploadForm } from './files';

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
    // A Blob appended with a file name comes back as a File, so its name can stand for it here.
    const entries = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);
    expect(entries).toEqual([
      ['account', 'g-1*2'],
      ['x', '1'],
      ['uploadkey1', 'a.jpg'],
      ['uploadkey2', 'b.jpg'],
    ]);
    // Without a `field`, the part name falls back to "file".
    expect([...uploadForm([], [jpeg('c.jpg')]).keys()]).toEqual(['file']);
  });
});
