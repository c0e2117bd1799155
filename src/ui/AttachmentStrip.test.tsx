/*
 * Renders the attachment strip with records of varying quality and checks what a tile shows,
 * whether it is a button and which address a press hands on. The system opener is replaced by a
 * mock, so a press ends as a recorded call, while the URL check, the name escaping and the native
 * preview run as they are. One URL check decides both the preview and the button, which is why
 * several tests assert the two together. Exact call lists and counts assume that no calls from
 * earlier tests are left when a test starts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { linking } from '../services/linking';
import { AttachmentStrip } from './AttachmentStrip';
import { readable, theme } from './theme';

// The mock has to return a promise, because openAttachment chains catch onto the result; a bare
// jest.fn() would make the press throw.
jest.mock('../services/linking', () => ({
  linking: { openUrl: jest.fn(() => Promise.resolve()), openSystemSettings: jest.fn() },
}));

const openUrl = jest.mocked(linking.openUrl);

describe('AttachmentStrip', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('an %s list takes no space', (_case, attachments) => {
    // A null tree means that not even the wrapping View is left, so a parent that spaces its
    // children with a gap adds none for the strip.
    const { toJSON } = render(<AttachmentStrip attachments={attachments} />);
    expect(toJSON()).toBeNull();
  });

  // The type is matched by a case-sensitive "image/" prefix: IMAGE/PNG fails it and gets a tile
  // without a picture. The tile is a button in all four rows, since the URL alone decides that.
  it.each([
    ['a lower-case image type', 'image/png', true],
    ['the same type in capitals', 'IMAGE/PNG', false],
    ['no type', undefined, false],
    ['a document', 'application/pdf', false],
  ])('%s: previewed %s', (_case, mimeType, previewed) => {
    const url = 'https://files.example/photo.png';
    render(<AttachmentStrip attachments={[{ url, mime_type: mimeType, name: 'photo.png' }]} />);
    expect(screen.getByRole('button', { name: 'photo.png' })).toBeTruthy();
    if (previewed) {
      expect(screen.getByTestId('attachment-preview')).toHaveProp('source', { uri: url });
    } else {
      expect(screen.queryByTestId('attachment-preview')).toBeNull();
    }
  });

  // Direction controls become visible text, so U+202E reads as [U+202E] and cannot reorder the
  // file extension. Hebrew letters are kept, but wrapped in U+2068 and U+2069 so that their
  // direction stays inside the name.
  it.each([
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'invoice[U+202E]fdp.exe'],
    ['an isolate that would swallow the rest', 'a\u2067b.txt', 'a[U+2067]b.txt'],
    ['Hebrew letters, isolated', 'חשבון.pdf', '\u2068חשבון.pdf\u2069'],
  ])(
    'shows a file name with %s safely, on the tile and to screen readers',
    (_case, name, shown) => {
      render(<AttachmentStrip attachments={[{ url: 'https://files.example/f', name }]} />);
      expect(screen.getByRole('button', { name: shown })).toHaveTextContent(shown);
    },
  );

  it('names a tile "Attachment" when it has no name and cuts long names after 2 lines', () => {
    render(
      <AttachmentStrip
        attachments={[
          { url: 'https://x.example/a' },
          { url: 'https://x.example/b', name: 'a long file name.pdf' },
        ]}
      />,
    );
    expect(screen.getByText('Attachment')).toBeTruthy();
    expect(screen.getByText('a long file name.pdf')).toHaveProp('numberOfLines', 2);
  });

  it('shows two tiles for the same URL twice, each opening it', () => {
    // Spied on before the render, since React reports duplicate keys through console.error while
    // rendering.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const url = 'https://x.example/same.pdf';
    render(
      <AttachmentStrip
        attachments={[
          { url, name: 'same' },
          { url, name: 'same' },
        ]}
      />,
    );
    const tiles = screen.getAllByRole('button', { name: 'same' });
    expect(tiles).toHaveLength(2);
    tiles.forEach((tile) => fireEvent.press(tile));
    // The index is part of the key, so the two equal records get the keys url-0 and url-1 and stay
    // separate tiles.
    expect(openUrl.mock.calls).toEqual([[url], [url]]);
    // Duplicate keys would make React complain and bind tiles to the wrong entry.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([
    ['an https', 'https://files.example/a.pdf'],
    ['an http', 'http://files.example/a.pdf'],
    ['an upper-case scheme', 'HTTPS://files.example/a.pdf'],
  ])('%s URL goes to the opener', (_case, url) => {
    render(<AttachmentStrip attachments={[{ url, name: 'doc' }]} />);
    fireEvent.press(screen.getByRole('button', { name: 'doc' }));
    expect(openUrl).toHaveBeenCalledWith(url);
  });

  // The trimmed address is used for the picture and the press alike; the raw text reaches neither.
  it('opens and previews a web URL with blanks around it, without the blanks', () => {
    render(
      <AttachmentStrip
        attachments={[{ url: '  https://x.example/a.png \n', mime_type: 'image/png', name: 'pic' }]}
      />,
    );
    expect(screen.getByTestId('attachment-preview')).toHaveProp('source', {
      uri: 'https://x.example/a.png',
    });
    fireEvent.press(screen.getByRole('button', { name: 'pic' }));
    expect(openUrl).toHaveBeenCalledWith('https://x.example/a.png');
  });

  // In these rows the URL check yields nothing to open, so the tile is a plain View. The last two
  // entries give no record to read: URL and name come out empty and the title falls back to
  // "Attachment", even where the entry itself is a web address.
  it.each([
    ['empty URL', { url: '', name: 'doc' }, 'doc'],
    [
      'a control character inside',
      { url: 'https://x.exa\nmple/a.png', mime_type: 'image/png', name: 'doc' },
      'doc',
    ],
    ['javascript:', { url: 'javascript:alert(1)', name: 'doc' }, 'doc'],
    ['intent:', { url: 'intent://scan/#Intent;scheme=zxing;end', name: 'doc' }, 'doc'],
    ['file:', { url: 'file:///data/data/app/secret.db', name: 'doc' }, 'doc'],
    ['no scheme', { url: '//files.example/a.pdf', name: 'doc' }, 'doc'],
    ['a web scheme without a host', { url: 'https:///etc/hosts', name: 'doc' }, 'doc'],
    [
      'an unsafe image skips its preview too',
      { url: 'file:///a.png', mime_type: 'image/png', name: 'doc' },
      'doc',
    ],
    ['absent entry', null, 'Attachment'],
    ['an entry that is not a record', 'https://files.example/a.pdf', 'Attachment'],
  ])(
    '%s: the tile shows its name but is no button, and a press opens nothing',
    (_case, entry, name) => {
      render(<AttachmentStrip attachments={[entry]} />);
      expect(screen.queryByRole('button')).toBeNull();
      // fireEvent looks for a press handler from the text up through its ancestors, so this would
      // also catch one left on the tile around it.
      fireEvent.press(screen.getByText(name));
      expect(openUrl).not.toHaveBeenCalled();
      expect(screen.queryByTestId('attachment-preview')).toBeNull();
    },
  );

  it.each([
    ['on a card', false, theme.colors.card],
    ['in a staff bubble', true, readable.tileBackingOnStaff],
  ])('a tile %s is backed by %s', (_case, onStaffFill, backgroundColor) => {
    // One entry can be opened and the other has no URL, so the loop below covers both forms of the
    // tile, the Pressable and the plain View, which share the style and the test ID.
    render(
      <AttachmentStrip
        onStaffFill={onStaffFill}
        attachments={[{ url: 'https://x.example/a', name: 'a' }, { name: 'b' }]}
      />,
    );
    for (const tile of screen.getAllByTestId('attachment-tile')) {
      expect(tile).toHaveStyle({ backgroundColor });
    }
  });

  it('stays silent and unchanged when the opener fails', async () => {
    // Only the next call rejects; after it the mock goes back to resolving.
    openUrl.mockRejectedValueOnce(new Error('no app for this URL'));
    render(<AttachmentStrip attachments={[{ url: 'https://x.example/a', name: 'doc' }]} />);
    fireEvent.press(screen.getByRole('button', { name: 'doc' }));
    // Yields one microtask turn, so the rejection is handled before the expectations run.
    await Promise.resolve();
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'doc' })).toBeTruthy();
  });
});
