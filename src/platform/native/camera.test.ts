/*
 * Checks how a pick turns into a picture or a message, with a fake plugin, a fake alert and a fake
 * reader in place of the phone. `picker` wires these together and returns them, so each test can
 * look at what the plugin was asked, which addresses were read and what the member was told. One
 * table covers the successful sources, the other the ways a pick can fail.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../fakes';
import { CAMERA_TEXTS, createNativeImagePicker } from './camera';
import { createFakePlugins } from './fakePlugins';

function picker(answer?: Error) {
  const plugins = createFakePlugins();
  // An error replaces the fake's photo before the picker is built; without one the fake's own
  // photo stays.
  if (answer) plugins.photo = answer;
  const screen = createFakePlatform();
  const read: string[] = [];
  const pick = createNativeImagePicker(
    plugins.Camera,
    screen.alert,
    async (photo) => {
      // The address is noted before the blob is made, so `read` tells whether the picker got as
      // far as reading a picture.
      read.push(photo.webPath ?? '');
      return new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    },
    () => 'blob:picked',
  );
  return { plugins, screen, read, pick };
}

describe('the camera and album in the shell', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['album', 'PHOTOS'],
  ] as const)(
    'the %s asks the plugin for one picture and hands the screen its file, as the web picker does',
    async (source, pluginSource) => {
      const { plugins, read, pick } = picker();
      const picked = await pick.pick(source);
      // The full list is compared, so a second plugin call or a changed option fails the test.
      expect(plugins.calls).toEqual([
        [
          'Camera.getPhoto',
          { source: pluginSource, resultType: 'uri', quality: 90, correctOrientation: true, saveToGallery: false },
        ],
      ]);
      expect(read).toEqual(['http://localhost/_capacitor_file_/photo.jpg']);
      // The name holds the time of the pick, so it is matched by pattern and not by value.
      expect(picked).toMatchObject({ url: 'blob:picked', name: expect.stringMatching(/^photo-\d+\.jpeg$/) });
      expect(await picked?.blob.text()).toBe('jpeg bytes');
    },
  );

  // The wording of the rejection decides the outcome: a message with "cancel" stays silent,
  // "denied access" gives the text for that source, and anything else the general failure text.
  it.each([
    ['a cancelled pick', 'camera', 'User cancelled photos app', []],
    ['a refused camera', 'camera', 'User denied access to camera', [CAMERA_TEXTS.cameraDenied]],
    ['a refused album', 'album', 'User denied access to photos', [CAMERA_TEXTS.albumDenied]],
    ['any other failure', 'album', 'Error loading image', [CAMERA_TEXTS.failed]],
  ] as const)('%s gives the screen no picture and says %j', async (_name, source, message, alerts) => {
    const { screen, read, pick } = picker(new Error(message));
    expect(await pick.pick(source)).toBeNull();
    expect(screen.alerts).toEqual(alerts);
    expect(read).toEqual([]);
  });
});
