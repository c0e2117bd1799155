/*
 * Renders chat bubbles from message records and checks what follows from the sender: the side, the
 * fill, the label, the backing of tiles and time, and which links are offered. The tiles come from
 * the real attachment strip, so the tests also cover what the bubble passes down to it. Two
 * modules are mocked: the system opener, which the strip imports, and the render probe, whose call
 * count shows whether memo skipped a redraw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ThreadMessage } from '../api/records';
import { ChatBubble } from './ChatBubble';
import { countRender } from './renderProbe';
import { readable, theme } from './theme';

jest.mock('../services/linking', () => ({
  linking: { openUrl: jest.fn(() => Promise.resolve()), openSystemSettings: jest.fn() },
}));
// ChatBubbleView calls the probe first thing in its body, so one recorded call stands for one run
// of the component.
jest.mock('./renderProbe', () => ({ countRender: jest.fn() }));

const START = { alignSelf: 'flex-start' };
const END = { alignSelf: 'flex-end' };
const STAFF_FILL = { backgroundColor: theme.colors.accentStrong };

describe('ChatBubble', () => {
  // The kind comes from an exact match on the sender: "Visitor", a missing sender and an object
  // all end up as staff. A sender_name replaces the label but leaves the kind alone, so the row
  // with "Aiko" keeps the staff side and fill, and "Ken" stays on the visitor's side.
  it.each<[string, ThreadMessage | undefined, string, object, object]>([
    [
      'visitor',
      { sender: 'visitor', content: 'hi' },
      'Visitor',
      START,
      { backgroundColor: '#101827' },
    ],
    [
      'system',
      { sender: 'system', content: 'hi' },
      'System',
      START,
      { backgroundColor: 'rgba(255,255,255,0.05)' },
    ],
    [
      '"Visitor" with a capital is staff',
      { sender: 'Visitor', content: 'hi' },
      'Staff',
      END,
      STAFF_FILL,
    ],
    ['no sender', { content: 'hi' }, 'Staff', END, STAFF_FILL],
    ['a sender that is not text', { sender: { kind: 'visitor' } }, 'Staff', END, STAFF_FILL],
    ['absent message', undefined, 'Staff', END, STAFF_FILL],
    [
      'a sender name wins over the kind label',
      { sender: 'Visitor', sender_name: 'Aiko' },
      'Aiko',
      END,
      STAFF_FILL,
    ],
    [
      'a visitor with a name',
      { sender: 'visitor', sender_name: 'Ken' },
      'Ken',
      START,
      { backgroundColor: '#101827' },
    ],
    [
      'a visitor name with a direction override, shown as an escape',
      { sender: 'visitor', sender_name: 'Ken\u202Eflah' },
      'Ken[U+202E]flah',
      START,
      { backgroundColor: '#101827' },
    ],
  ])('%s', (_case, message, label, side, fill) => {
    render(<ChatBubble message={message} />);
    expect(screen.getByText(label)).toBeTruthy();
    // The width limit is checked in all rows, because it sits in the shared bubble style and not
    // in the style of a kind.
    expect(screen.getByTestId('chat-bubble')).toHaveStyle({ ...side, ...fill, maxWidth: '86%' });
  });

  it('shows the content, the tiles and the time text exactly as given', () => {
    render(
      <ChatBubble
        message={{
          sender: 'visitor',
          content: 'Can I book for Friday?',
          attachments: [{ url: 'https://x.example/menu.pdf', name: 'menu.pdf' }],
          at: '2024-05-01T10:00:00Z',
        }}
      />,
    );
    expect(screen.getByText('Can I book for Friday?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'menu.pdf' })).toBeTruthy();
    // The time is shown as the string it arrived as, with no parsing or conversion to a local time
    // zone.
    expect(screen.getByText('2024-05-01T10:00:00Z')).toBeTruthy();
  });

  it('with empty content shows only the header, the tiles and the time', () => {
    render(
      <ChatBubble message={{ sender: 'visitor', content: '', attachments: [null], at: '10:02' }} />,
    );
    // Matches come in tree order, so comparing by index also checks that the sender comes first,
    // then the tile, then the time. The null attachment still counts as an entry and is drawn as a
    // tile named "Attachment".
    const texts = screen.getAllByText(/.+/);
    expect(texts).toHaveLength(3);
    ['Visitor', 'Attachment', '10:02'].forEach((text, i) =>
      expect(texts[i]).toHaveTextContent(text),
    );
  });

  it('offers the delete link only with canDelete, in light red, a 44-point square at least', () => {
    const onDelete = jest.fn();
    const message = { sender: 'visitor', content: 'hi' };
    const { rerender } = render(
      <ChatBubble message={message} canDelete={false} deleteLabel="Delete" onDelete={onDelete} />,
    );
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.queryByText('Delete')).toBeNull();

    // Same message and handler as before; the changed canDelete is enough for memo to let the
    // redraw through.
    rerender(<ChatBubble message={message} canDelete deleteLabel="Delete" onDelete={onDelete} />);
    const link = screen.getByRole('button', { name: 'Delete' });
    // Drawn that large rather than by touch-slop, which the web ignores.
    expect(link).toHaveStyle({ minWidth: 44, minHeight: 44 });
    expect(link).not.toHaveProp('hitSlop');
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#ffe0e0' });
    fireEvent.press(link);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  // Saving needs a message of the staff kind whose text is more than blanks. "Aiko" as sender is
  // neither visitor nor system and so counts as staff, while the content of two blanks trims to
  // nothing and gets no link.
  it.each<[string, ThreadMessage, boolean]>([
    ['a message of the staff', { sender: 'staff', content: 'We open at nine.' }, true],
    ['a message of a staff member by name', { sender: 'Aiko', content: 'See you.' }, true],
    ['a message of the staff without text', { sender: 'staff', content: '  ' }, false],
    ['a message of a visitor', { sender: 'visitor', content: 'Hello' }, false],
    ['a message of the system', { sender: 'system', content: 'Started' }, false],
  ])('offers Save as Reply beside Delete on %s: %s', (_case, message, offered) => {
    const onSave = jest.fn();
    render(
      <ChatBubble
        message={message}
        canDelete
        deleteLabel="Delete"
        saveLabel="Save as Reply"
        saveAccessibilityLabel="Save as Reply: message from Staff"
        onSave={onSave}
      />,
    );
    // Looked up by the long name, since the accessibility label replaces the visible "Save as
    // Reply" as the button's name.
    const link = screen.queryByRole('button', { name: 'Save as Reply: message from Staff' });
    expect(link !== null).toBe(offered);
    // Rows without the offer end here; the rest checks the size, the press and that Delete stays
    // beside the link.
    if (!link) return;
    expect(link).toHaveStyle({ minWidth: 44, minHeight: 44 });
    fireEvent.press(link);
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
  });

  it('says which message the delete link deletes, while showing the short label', () => {
    render(
      <ChatBubble
        message={{ sender: 'visitor', sender_name: 'Ken', at: '10:02' }}
        canDelete
        deleteLabel="Delete"
        deleteAccessibilityLabel="Delete message from Ken, 10:02"
        onDelete={() => {}}
      />,
    );
    // Without a deleteAccessibilityLabel the name falls back to the visible label, which is why
    // the tests above find the link as "Delete".
    expect(screen.getByRole('button', { name: 'Delete message from Ken, 10:02' })).toBeTruthy();
    expect(screen.getByText('Delete')).toBeTruthy();
  });

  it('sets the staff bubble’s time and sender on a dark ground, its tiles on a solid backing', () => {
    render(
      <ChatBubble
        message={{
          sender: 'staff',
          at: '10:02',
          attachments: [{ url: 'https://x.example/a', name: 'a' }],
        }}
      />,
    );
    // Sender and time take colour and backing from the same staff values, so one loop holds for
    // both.
    for (const text of ['10:02', 'Staff']) {
      expect(screen.getByText(text)).toHaveStyle({
        color: theme.colors.text,
        backgroundColor: readable.staffMetaBacking,
      });
    }
    // Opacity on the time would fade its backing along with the letters and lower the contrast the
    // backing is there to give.
    expect(screen.getByText('10:02')).not.toHaveStyle({ opacity: 0.75 });
    // The bubble tells the strip that it sits on the staff fill; without that the tile would have
    // the ordinary card colour.
    expect(screen.getByTestId('attachment-tile')).toHaveStyle({
      backgroundColor: readable.tileBackingOnStaff,
    });
  });

  // Memo compares props by identity, so the message and the handler are kept in constants here. An
  // inline arrow function or a fresh object would differ on each pass and cause a redraw.
  it('does not redraw when given the same record again', () => {
    const message = { sender: 'staff', content: 'hello' };
    const onDelete = () => {};
    const { rerender } = render(<ChatBubble message={message} canDelete onDelete={onDelete} />);
    rerender(<ChatBubble message={message} canDelete onDelete={onDelete} />);
    expect(countRender).toHaveBeenCalledTimes(1);
    // The spread makes a new record, which is what triggers the second run. Changing content
    // inside the old record would leave the identity the same, and the bubble would keep showing
    // the old text.
    rerender(
      <ChatBubble message={{ ...message, content: 'edited' }} canDelete onDelete={onDelete} />,
    );
    expect(countRender).toHaveBeenCalledTimes(2);
    expect(countRender).toHaveBeenCalledWith('ChatBubble');
  });
});
