/*
 * Runs environment values through readSettings, then checks the two things derived from them: the
 * list of refusals and the texts of the native project files.
 */
import { describe, expect, it } from 'vitest';
import { nativeFiles, refusals } from '../scripts/shell/nativeSettings';
import { readSettings } from '../src/platform/settings';

/**
 * The spread comes last, so a case can replace the valid base URL as well as add a setting.
 */
const settings = (env: Record<string, string>) =>
  readSettings({ VITE_SERVICE_BASE_URL: 'https://svc.test', ...env }, '');

describe('the sync of the phone shell', () => {
  it.each([
    ['VITE_SERVICE_BASE_URL', ''],
    ['VITE_SERVICE_BASE_URL', 'http://192.168.1.5:8080'],
    ['VITE_SERVICE_BASE_URL', 'https://localhost'],
    ['VITE_MEDIA_BASE_URL', 'http://media.test'],
    ['VITE_WECHAT_APP_ID', '<your id>'],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'app.test/wechat/'],
  ])('refuses %s=%j', (name, value) => {
    // Exactly one refusal is expected, so the base setting must itself be acceptable, or the other
    // cases would report two.
    expect(refusals(settings({ [name]: value }))).toEqual([expect.stringContaining(name)]);
  });

  it('carries the WeChat app id into both projects, and claims on iOS only what is set', () => {
    const full = settings({
      VITE_WECHAT_APP_ID: 'wx12ab',
      VITE_WECHAT_UNIVERSAL_LINK: 'https://app.test/wechat/',
      VITE_NATIVE_PUSH: 'ios',
    });
    expect([refusals(full), refusals(settings({}))]).toEqual([[], []]);
    // Object.values follows key order, so the order of the generated files counts here. In the
    // last pattern the dot doesn't match a newline: the link's domain and the push key must stand
    // on one line, in that order.
    expect(Object.values(nativeFiles(full, 'com.corvane.app'))).toEqual([
      expect.stringContaining('>wx12ab<'),
      'WECHAT_APP_ID = wx12ab\n',
      expect.stringMatching(/>applinks:app\.test<.*aps-environment/),
    ]);
    expect(nativeFiles(settings({}), 'com.corvane.app')['ios/App/App/App.entitlements']).toContain('<dict></dict>');
  });
});
