import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The package carries the update descriptor; nothing in the app reads it, so only its form is held here.
describe('update descriptor', () => {
  const descriptor = JSON.parse(readFileSync('public/update.json', 'utf8')) as Record<string, unknown>;

  it('names the product and describes both releases alike', () => {
    expect(descriptor.appid).toBe('Corvane');
    for (const platform of ['iOS', 'Android']) {
      const release = descriptor[platform] as Record<string, string>;
      expect(release.version).toBe('0.7.0');
      expect(release.title).toBe('Corvane(0.7.0)版本更新');
      expect(release.note.split('\n')).toEqual([
        '新增自动升级检测功能',
        '新增分享功能演示页面',
        '新增推送功能演示页面',
      ]);
      expect(release.url).toMatch(/^https:\/\//);
    }
  });
});
