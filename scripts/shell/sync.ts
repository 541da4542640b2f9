// Builds the app for the phone shell and carries it, with its settings, into android/ and ios/.
import { execSync } from 'node:child_process';
import { copyFileSync, existsSync, writeFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import shell from '../../capacitor.config.ts';
import { dependencies } from '../../package.json';
import { readSettings } from '../../src/platform/settings.ts';
import { nativeFiles, refusals } from './nativeSettings.ts';

const FIREBASE_FILE = 'android/app/google-services.json';
// Capacitor's command line needs Node 22. As a dependency it would make `npm ci` warn on Node 20, so
// npx fetches it, and there a Node to run it too.
const CLI_PACKAGES = [
  `@capacitor/cli@${dependencies['@capacitor/core']}`,
  ...(parseInt(process.versions.node) < 22 ? ['node@22.24.0'] : []),
];

const settings = readSettings(loadEnv('shell', process.cwd()), '');
const refused = refusals(settings);
if (refused.length > 0) {
  console.error([...refused, 'Nothing was synced. See docs/phone-app.md.'].join('\n'));
  process.exit(1);
}

const env = { ...process.env };
const notes: string[] = [];
// Registering without Firebase's file stops an Android app, where no JavaScript can catch it.
if (settings.NativePush.android && !existsSync(FIREBASE_FILE)) {
  env.VITE_NATIVE_PUSH = settings.NativePush.ios ? 'ios' : 'off';
  notes.push(`Push stays off on Android: ${FIREBASE_FILE} is missing.`);
}
if (!settings.WechatAppId) notes.push('The app has no WeChat Pay or WeChat sharing: VITE_WECHAT_APP_ID is not set.');
else if (!settings.WechatUniversalLink) notes.push('The iOS app has no WeChat: VITE_WECHAT_UNIVERSAL_LINK is not set.');

const run = (command: string) => execSync(command, { stdio: 'inherit', env });
run('npm run build -- --mode shell');
copyFileSync(new URL(shell.server.errorPath, import.meta.url), `${shell.webDir}/${shell.server.errorPath}`);
for (const [path, text] of Object.entries(nativeFiles(settings, shell.appId))) writeFileSync(path, text);
run(`npx --yes --loglevel=error ${CLI_PACKAGES.map((name) => `--package=${name}`).join(' ')} -- cap sync`);
for (const note of notes) console.warn(note);
