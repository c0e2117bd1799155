/*
 * Checks that only web addresses reach the system opener and that a failing platform call never
 * reaches the caller. Both Linking methods are spied on, so the tests see what would be handed
 * over without opening anything.
 */
import { Linking } from 'react-native';

import { linking } from './linking';

const openURL = jest.spyOn(Linking, 'openURL');
const openSettings = jest.spyOn(Linking, 'openSettings');

// Success is the default for each test; the failure cases override a single call.
beforeEach(() => {
  openURL.mockResolvedValue(true);
  openSettings.mockResolvedValue(undefined);
});

describe('openUrl', () => {
  // The scheme is accepted in either case and handed on as written; only the surrounding spaces
  // are removed.
  it.each([
    ['https://files.example/report.pdf', 'https://files.example/report.pdf'],
    ['http://files.example/photo.png?size=2', 'http://files.example/photo.png?size=2'],
    ['HTTPS://files.example/a', 'HTTPS://files.example/a'],
    ['  https://files.example/a  ', 'https://files.example/a'],
  ])('hands %j to the system', async (url, handed) => {
    await linking.openUrl(url);
    expect(openURL).toHaveBeenCalledWith(handed);
  });

  // Refused are other schemes, control characters before or inside the address, a missing host or
  // slashes, and addresses without a scheme.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['\u0001javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///data/data/app/secret'],
    ['data:text/html,<script>alert(1)</script>'],
    ['content://contacts/people'],
    ['mailto:someone@example.com'],
    ['https://files.exa\nmple/a'],
    ['https://'],
    ['https:files.example/a'],
    ['//files.example/a'],
    ['files.example/a'],
    [''],
  ])('does nothing with %j', async (url) => {
    await linking.openUrl(url);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('swallows a failure of the opener', async () => {
    openURL.mockRejectedValueOnce(new Error('no app for this'));
    await expect(linking.openUrl('https://files.example/a')).resolves.toBeUndefined();
  });
});

describe('openSystemSettings', () => {
  it('opens the app page of the system settings', async () => {
    await linking.openSystemSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  // A rejected promise and a synchronous throw are separate ways to fail; the awaited call sits
  // inside the try, so one catch takes both.
  it.each([
    ['rejects', () => Promise.reject(new Error('Unable to open app settings'))],
    [
      'throws',
      () => {
        throw new Error('not supported');
      },
    ],
  ])('never fails when the platform %s', async (_case, failing) => {
    openSettings.mockImplementationOnce(failing);
    await expect(linking.openSystemSettings()).resolves.toBeUndefined();
  });
});
