// Builds the client and runs the browser journeys in the system's Chromium.
// Installs Debian's chromium when missing and allowed.
import { spawnSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Returns the first candidate that exists, then whatever the shell finds on its path, or null. A
 * `CHROMIUM_PATH` that points nowhere is passed over.
 */
function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  for (const path of candidates) if (existsSync(path)) return path;
  try {
    // `command -v` fails when neither name is found, which makes `execSync` throw and leads to the
    // null below.
    return (
      execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim() || null
    );
  } catch {
    return null;
  }
}

let chromium = findChromium();
if (!chromium) {
  // Windows has no `getuid`; the optional call then yields undefined and `root` is false.
  const root = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (root && hasApt) {
    console.log('Chromium is missing: installing Debian packages chromium and fonts-noto-cjk…');
    spawnSync(
      'sh',
      ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk'],
      { stdio: 'inherit' },
    );
    // This second search, not the installer's exit status, decides whether to go on.
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      'The browser journeys need Chromium. Install it with `sudo apt-get install chromium fonts-noto-cjk`, or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
}

// A failed build throws here, so the journeys do not start.
execSync('npm run build:demo', { stdio: 'inherit', env: { ...process.env, CORVANE_ENV_FILE: '0' } });

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// `status` is null when a signal ended the run, which counts as a failure.
process.exit(result.status ?? 1);
