/*
 * Runs the browser opener against a spied `window.open`: a web link arrives there trimmed, script
 * and data addresses and empty text never arrive, and neither operation rejects.
 */
import { linking } from './linking.web';

const open = jest.spyOn(window, 'open');

// Without a stub the spy would call through to the real `window.open`; null is also what browsers
// return under `noopener`.
beforeEach(() => {
  open.mockReturnValue(null);
});

describe('the browser URL opener', () => {
  it('opens a web link in a new tab that cannot reach back to the app', async () => {
    await linking.openUrl('  https://files.example/photo.png?size=2  ');
    expect(open).toHaveBeenCalledWith(
      'https://files.example/photo.png?size=2',
      '_blank',
      'noopener',
    );
  });

  it.each([['javascript:alert(1)'], ['data:text/html,<script>alert(1)</script>'], ['']])(
    'opens nothing for %j',
    async (url) => {
      await linking.openUrl(url);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('never throws, whether the browser refuses the window or there is no settings page', async () => {
    open.mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    await expect(linking.openUrl('https://files.example/a')).resolves.toBeUndefined();
    await expect(linking.openSystemSettings()).resolves.toBeUndefined();
  });
});
