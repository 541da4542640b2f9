/*
 * Feeds readSettings small hand-made environment records and compares the returned object or the
 * thrown text, so no case depends on process.env. One case instead compares the names found in
 * three source files with those in .env.example. Its paths are relative, so the tests have to run
 * from the folder that holds these files.
 */
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import { readSettings } from './config';

describe('the settings', () => {
  it('names every wrong one at once, and repeats no value', () => {
    const wrong = {
      PORT: '70000',
      CORVANE_LOG_LEVEL: 'trace',
      CORVANE_TRUST_PROXY: 'yes',
      CORVANE_CORS_ORIGINS: 'https://a.test, javascript:alert(1), nowhere',
      CORVANE_SESSION_DAYS: 'a month',
      CORVANE_DEVICE_KEY: 'a short secret',
      CORVANE_SMS_TEST_CODE: '1234',
      CORVANE_UPLOADS_PER_DAY: '1.5',
      CORVANE_REFUND_REVIEW_MINUTES: '-1',
    };
    // One line for each key, in the order of `wrong`, which has to follow the schema's order
    // because the problems are listed in it. The unusable CORS addresses still give a single line,
    // since readSettings drops repeated messages.
    const lines = Object.keys(wrong).map((name) => `${name} must be .+`);
    expect(() => readSettings(wrong)).toThrow(new RegExp(`^${lines.join('\n')}$`));
    expect(() => readSettings(wrong)).not.toThrow('a short secret');
  });

  it('takes an empty variable as unset', () => {
    expect(readSettings({ PORT: '', HOST: '', CORVANE_DEV_CONTROLS: '', CORVANE_DEVICE_KEY: '' })).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      devControls: false,
    });
  });

  it('are all in .env.example, commented out and at their defaults', () => {
    const example = readFileSync('.env.example', 'utf8');
    expect(parseEnv(example)).toEqual({});
    // Uncomments only lines such as `# PORT=8080`; prose comments stay comments.
    const values = parseEnv(example.replace(/^# (?=[A-Z_]+=)/gm, ''));
    const readers = ['server/config.ts', 'src/platform/settings.ts', 'scripts/standInSwitch.ts'];
    // Finds keys indented by exactly two spaces, and names starting with VITE_ wherever they
    // stand.
    const names = readers.flatMap((file) => readFileSync(file, 'utf8').match(/(?<=^ {2})[A-Z_]+(?=:)|VITE_[A-Z_]+/gm)!);
    expect(new Set(Object.keys(values))).toEqual(new Set(names));
    expect(readSettings(values)).toEqual({ ...readSettings({}), staffToken: expect.any(String) });
  });

  it('keeps media and face photos beside the database', () => {
    expect(readSettings({ CORVANE_DB: '/srv/c.db' })).toMatchObject({
      mediaDir: '/srv/media',
      facePhotoDir: '/srv/face-photos',
    });
  });

  it("reduces addresses to origins, and counts the CORS origins and the service's address as the app's", () => {
    const settings = readSettings({
      CORVANE_CORS_ORIGINS: ' http://a.test:8080/app , https://b.test ',
      CORVANE_APP_ORIGINS: 'https://c.test/',
      VITE_SERVICE_BASE_URL: 'https://api.test/v1',
    });
    expect(settings.corsOrigins).toEqual(['http://a.test:8080', 'https://b.test']);
    expect(settings.appOrigins).toEqual(['https://api.test', 'https://c.test', ...settings.corsOrigins]);
  });

  it('never leaves the development controls without a staff token fit to guard them', () => {
    // The last token has 16 characters but is refused for its spaces.
    for (const token of ['short', 'x'.repeat(15), 'sixteen chars ok'])
      expect(() => readSettings({ CORVANE_DEV_TOKEN: token }), token).toThrow('CORVANE_DEV_TOKEN');
    // 24 random bytes make 32 base64url characters, without padding.
    expect(readSettings({ CORVANE_DEV_CONTROLS: '1', CORVANE_DEV_TOKEN: '' }).staffToken).toMatch(/^[\w-]{32}$/);
  });
});
