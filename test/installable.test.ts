/*
 * Runs the plugin's hooks by hand, without a bundler, and checks what they emit: a web manifest,
 * its icons and a worker script. One helper calls the hooks in build order over a made-up bundle
 * and collects the emitted files by name; another reads the version and file list back out of the
 * worker's text. The last case calls the file filter directly.
 */
import { describe, expect, it } from 'vitest';
type OutputBundle = Record<string, unknown>;
import { cachedFiles, installable } from '../scripts/installable';

type Emitted = { fileName: string; source: string | Uint8Array };

/** Runs the plugin's build hooks over a bundle of the given files and returns what it emitted. */
async function build(files: Record<string, string>): Promise<Map<string, Emitted>> {
  const plugin = installable();
  const emitted = new Map<string, Emitted>();
  const context = {
    emitFile: (file: Emitted) => void emitted.set(file.fileName, file),
    // Throws, so that an error reported by a hook ends the build and fails the test.
    error: (message: string) => {
      throw new Error(message);
    },
  };
  // The hooks are called in this order because the later ones may use what the earlier ones set
  // up. `call` makes the stub context their `this`.
  (plugin.configResolved as (config: unknown) => void)({ publicDir: 'public' });
  await (plugin.buildStart as (this: unknown) => Promise<void>).call(context);
  const bundle = Object.fromEntries(
    Object.entries(files).map(([fileName, source]) => [fileName, { type: 'asset', fileName, source }]),
  ) as unknown as OutputBundle;
  (plugin.generateBundle as (this: unknown, options: unknown, bundle: OutputBundle) => void).call(context, {}, bundle);
  return emitted;
}

const workerFiles = (emitted: Map<string, Emitted>) => {
  // Both constants must stand on lines of their own, and the list must be valid JSON. If either is
  // missing, `exec` gives null and the test throws.
  const script = String(emitted.get('sw.js')!.source);
  return {
    version: /^const VERSION = "(\w+)";/m.exec(script)![1],
    files: JSON.parse(/^const FILES = (.*);$/m.exec(script)![1]) as string[],
  };
};

describe('the installable build', () => {
  const app = {
    'index.html': '<html>v1</html>',
    'assets/index-AbCd1234.js': 'x',
    'assets/index-AbCd1234.js.map': '{}',
    '.vite/manifest.json': '{}',
  };

  it('writes a manifest that starts at main with icons drawn from our mark, and a worker that keeps the build only', async () => {
    const emitted = await build(app);
    const manifest = JSON.parse(String(emitted.get('manifest.webmanifest')!.source));
    expect(manifest).toMatchObject({ start_url: './#/main', display: 'standalone', theme_color: '#ffffff' });
    const icons = manifest.icons as Array<{ src: string; sizes: string }>;
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of icons) expect(emitted.has(icon.src), icon.src).toBe(true);
    const { files } = workerFiles(emitted);
    expect(files).toEqual(
      expect.arrayContaining(['index.html', 'assets/index-AbCd1234.js', 'manifest.webmanifest', 'favicon.ico']),
    );
    expect(files.filter((name) => /\.map$|^\.vite\/|^sw\.js$/.test(name))).toEqual([]);
  });

  it('gives a new build a new worker version, also when only the page changed', async () => {
    const first = workerFiles(await build(app)).version;
    // The same files must give the same version, so it cannot depend on the time or on chance.
    expect(workerFiles(await build(app)).version).toBe(first);
    expect(workerFiles(await build({ ...app, 'index.html': '<html>v2</html>' })).version).not.toBe(first);
    expect(workerFiles(await build({ ...app, 'assets/index-EfGh5678.js': 'y' })).version).not.toBe(first);
  });

  it('keeps no build record, map or compressed twin', () => {
    // The result is also sorted and free of duplicates: 'b.js' goes in twice and comes out once,
    // after 'a.css'.
    expect(
      cachedFiles(['b.js', 'a.css', 'b.js', 'a.css.br', 'a.css.gz', 'x.js.map', '.vite/manifest.json', 'sw.js']),
    ).toEqual(['a.css', 'b.js']);
  });
});
