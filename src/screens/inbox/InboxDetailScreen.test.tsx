/*
 * Renders the inbox detail against a mocked API and checks what it shows and which callbacks it
 * fires while loads, status changes and deletions succeed, fail or overlap. Each test queues the
 * API's next answer, renders through renderDetail, lets promises settle, then reads the screen and
 * the recorded callbacks. Where timing matters, a deferred promise holds a call open so the test
 * decides which answer arrives first. An answer must be queued before the render, rerender or
 * press that asks for it, because that step makes the call at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../../api/client';
import type { InboxItem, JsonRecord, Signup } from '../../api/records';
import { ServiceError } from '../../api/transport';
import { deferred } from '../../test-support/deferred';
import { InboxDetailScreen, type InboxDetailScreenProps } from './InboxDetailScreen';

// The three calls start with no answer of their own; a test queues one with a "Once" method for
// each call it expects, and the queue is used up in order.
jest.mock('../../api/client', () => ({
  api: { inboxItem: jest.fn(), saveInboxStatus: jest.fn(), deleteInboxItem: jest.fn() },
}));

/**
 * The "mock" prefix is required: Jest moves jest.mock calls above the imports, and its Babel
 * plugin rejects a factory that uses an outside variable named otherwise. The array is read only
 * when a listener is added, by which time it has been initialised.
 */
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../../services/backButton', () => ({
  addBackButtonListener: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    // Takes out this very handler in place, so the array holds just the listeners still registered
    // and its length can prove that unmounting cleaned up.
    return { remove: () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1) };
  },
}));
jest.mock('../../services/linking', () => ({ linking: { openUrl: jest.fn(async () => true) } }));

const mockedApi = jest.mocked(api);
const SESSION: Signup = { signup_id: 's1' };

/**
 * The short record a list would hand over: no visitor, contact, date, notes, thread or messages.
 * Tests count the "-" placeholders that these gaps produce, so adding a field here changes those
 * counts.
 */
const LISTED: InboxItem = {
  item_id: 'i1',
  type: 'reservation_request',
  status: 'in_progress',
  subject: 'Table for two',
  message_body: 'Friday at seven',
};

/**
 * The loaded record. It keeps the listed status, in_progress, which lets a test tell a late load
 * from a saved "done". The empty requested_date_text makes the date row use requested_at_label,
 * and two messages with files show that the last one's are drawn.
 */
const FULL: InboxItem = {
  ...LISTED,
  visitor_contact: 'ken@example.test',
  requested_date_text: '',
  requested_at_label: 'Fri 19:00',
  ai_summary: 'Wants a window seat',
  thread_id: 't1',
  messages: [
    { message_id: 'm1', attachments: [{ url: 'https://x.test/old.pdf', name: 'old.pdf' }] },
    { message_id: 'm2', attachments: [{ url: 'https://x.test/menu.pdf', name: 'menu.pdf' }] },
  ],
};

/**
 * Back, deleted and notify write to one shared log, because separate mocks could show that each
 * was called but not easily in which order. Props given by a test replace the defaults.
 */
function renderDetail(props: Partial<InboxDetailScreenProps> = {}) {
  const log: string[] = [];
  const onBack = jest.fn(() => log.push('back'));
  const onDeleted = jest.fn((id: string) => log.push(`deleted:${id}`));
  const onNotify = jest.fn((text: string) => log.push(`notify:${text}`));
  const onOpenLiveChat = jest.fn();
  const all: InboxDetailScreenProps = {
    lang: 'en',
    session: SESSION,
    item: LISTED,
    onBack,
    onDeleted,
    onNotify,
    onOpenLiveChat,
    ...props,
  };
  const view = render(<InboxDetailScreen {...all} />);
  // Merges over the first render's props, not over the previous rerender's. A prop changed earlier
  // falls back to its first value unless it is passed again.
  const rerender = (next: Partial<InboxDetailScreenProps>) =>
    view.rerender(<InboxDetailScreen {...all} {...next} />);
  return { log, onBack, onDeleted, onNotify, onOpenLiveChat, rerender, unmount: view.unmount };
}

/**
 * An empty async act lets promises that have already settled run their handlers and applies the
 * state updates that follow. A deferred promise stays pending through it.
 */
async function settle() {
  await act(async () => {});
}

/**
 * getByRole throws on no match and on several, so this also asserts that the name is unique. Once
 * the delete dialog is open, "Delete Item" matches twice and dialogButton is needed.
 */
const button = (name: string) => screen.getByRole('button', { name });
// The dialog is drawn after the screen, so its buttons come last (its confirm repeats "Delete Item").
const dialogButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

describe('InboxDetailScreen', () => {
  it('shows the listed record at once, then the full one with its fields and last attachments', async () => {
    // Held open so that the assertions before it resolves see the listed record alone.
    const load = deferred<JsonRecord>();
    mockedApi.inboxItem.mockReturnValueOnce(load.promise);
    renderDetail();

    expect(mockedApi.inboxItem).toHaveBeenCalledWith('s1', 'i1', 'en');
    expect(screen.getByText('Reservation')).toBeTruthy();
    expect(screen.getByText('In Progress')).toBeTruthy();
    expect(screen.getByText('Table for two')).toBeTruthy();
    // The visitor, contact, date and notes rows.
    expect(screen.getAllByText('-')).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Open Chat' })).toBeNull();

    await act(async () => load.resolve({ item: FULL }));
    expect(screen.getByText('ken@example.test')).toBeTruthy();
    expect(screen.getByText('Fri 19:00')).toBeTruthy();
    expect(screen.getByText('Wants a window seat')).toBeTruthy();
    expect(screen.getByText('Live Chat')).toBeTruthy();
    expect(button('menu.pdf')).toBeTruthy();
    expect(screen.queryByText('old.pdf')).toBeNull();
  });

  // The last column counts the "-" rows. With a name or an id, the subject, contact, date and
  // notes are empty, which makes 4; with neither, the visitor row joins them, which makes 5.
  it.each<[string, Partial<InboxItem>, string | null, number]>([
    ["the visitor's name", { visitor_name: 'Ken', visitor_id: 'v1' }, 'Ken', 4],
    ["the visitor's id without a name", { visitor_name: '', visitor_id: 'v1' }, 'v1', 4],
    ['"-" without either', {}, null, 5],
  ])(
    'an empty subject shows "-" with no other fallback, and the visitor row %s',
    async (_case, visitor, shown, dashes) => {
      mockedApi.inboxItem.mockResolvedValueOnce({});
      renderDetail({ item: { ...LISTED, subject: '', ...visitor } });
      await settle();
      expect(screen.getByText('Visitor')).toBeTruthy();
      // Exactly one match: the visitor appears in its own row and is not borrowed to fill the
      // empty subject.
      if (shown) expect(screen.getAllByText(shown)).toHaveLength(1);
      expect(screen.queryByText('Table for two')).toBeNull();
      // The subject, the visitor row when it has nothing, contact, date and notes.
      expect(screen.getAllByText('-')).toHaveLength(dashes);
    },
  );

  it('shows no attachment card when only earlier messages have files', async () => {
    mockedApi.inboxItem.mockResolvedValueOnce({});
    // The last message is an empty object, so the earlier a.pdf must not be used in its place.
    const messages = [{ attachments: [{ url: 'https://x.test/a.pdf', name: 'a.pdf' }] }, {}];
    renderDetail({ item: { ...LISTED, messages } });
    await settle();
    expect(screen.queryByText('a.pdf')).toBeNull();
    expect(screen.queryByText('Live Chat')).toBeNull();
  });

  it('a load answer without an item keeps the record, and a load that answers clears the failure of the one before', async () => {
    mockedApi.inboxItem.mockRejectedValueOnce(new ServiceError('HTTP 500'));
    const { rerender } = renderDetail();
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('HTTP 500');
    mockedApi.inboxItem.mockResolvedValueOnce({});
    // A changed language is enough to start a second load, which is how several tests here reload
    // the same item.
    rerender({ lang: 'ja' });
    await settle();
    expect(mockedApi.inboxItem).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Table for two')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failed load in the error line, or the failed text when it has no message', async () => {
    mockedApi.inboxItem.mockRejectedValueOnce(new ServiceError('HTTP 500'));
    const { rerender, onBack } = renderDetail();
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('HTTP 500');

    // An empty message gives the screen nothing to show, so it falls back to the catalogue's
    // "failed" text, here in Japanese because the language has just changed.
    mockedApi.inboxItem.mockRejectedValueOnce(new ServiceError(''));
    rerender({ lang: 'ja' });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('通信に失敗しました。');
    expect(screen.getByText('Table for two')).toBeTruthy();
    expect(onBack).not.toHaveBeenCalled();
  });

  it('ignores a load that a newer one overtook, success and failure alike', async () => {
    const first = deferred<JsonRecord>();
    const second = deferred<JsonRecord>();
    mockedApi.inboxItem.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { rerender } = renderDetail();
    rerender({ lang: 'ja' });
    expect(mockedApi.inboxItem).toHaveBeenLastCalledWith('s1', 'i1', 'ja');

    // The answers arrive in reverse order: the second load's first, then the first load's. The
    // later request must win, whichever answer comes last.
    await act(async () => second.resolve({ item: { ...LISTED, subject: 'Newest' } }));
    await act(async () => first.resolve({ item: { ...LISTED, subject: 'Stale' } }));
    expect(screen.getByText('Newest')).toBeTruthy();
    expect(screen.queryByText('Stale')).toBeNull();

    // The third load is overtaken by a fourth that answers without an item. Its "not found" would
    // count as a deletion if it were current, so the record staying on screen shows that stale
    // failures are dropped before they are interpreted.
    const third = deferred<JsonRecord>();
    mockedApi.inboxItem.mockReturnValueOnce(third.promise).mockResolvedValueOnce({});
    rerender({ lang: 'ja', session: { signup_id: 's2' } });
    // The session is passed again because rerender starts from the first props; without it the
    // session would go back to s1.
    rerender({ lang: 'en', session: { signup_id: 's2' } });
    await act(async () => third.reject(new ServiceError('Item not found')));
    expect(screen.getByText('Newest')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A deletion is recognised in two ways: by "not found" in the message, whatever its case, or by
  // status 404, which still works when the message is in another language.
  it.each([
    ['NOT FOUND in its text', new ServiceError('Inbox item NOT FOUND')],
    ['a 404 with a translated text', new ServiceError('找不到此請求。', 'status', 404)],
  ])(
    'takes a load failing with %s as a deletion: nothing shown, back then deleted, no notice',
    async (_case, failure) => {
      mockedApi.inboxItem.mockRejectedValueOnce(failure);
      const { log } = renderDetail();
      await settle();
      expect(screen.toJSON()).toBeNull();
      // Back comes before deleted, and the absence of a notify entry proves that no notice was
      // given.
      expect(log).toEqual(['back', 'deleted:i1']);
    },
  );

  it.each([
    ['with the changed item', { item: { ...LISTED, status: 'done' } }, 'Done'],
    ['without an item', {}, 'In Progress'],
  ])(
    'a status change %s clears the error line and shows the notice',
    async (_case, response, label) => {
      // The load fails first so that an error line exists for the successful save to clear.
      mockedApi.inboxItem.mockRejectedValueOnce(new ServiceError('HTTP 502'));
      const { onNotify } = renderDetail();
      await settle();
      expect(screen.getByRole('alert')).toBeTruthy();

      // Kept pending to observe the buttons during the save: the three actions are disabled
      // against a second request, while going back remains possible.
      const save = deferred<JsonRecord>();
      mockedApi.saveInboxStatus.mockReturnValueOnce(save.promise);
      await act(async () => fireEvent.press(button('Mark Done')));
      expect(mockedApi.saveInboxStatus).toHaveBeenCalledWith('s1', 'i1', 'done', 'en');
      for (const name of ['Mark In Progress', 'Mark Done', 'Delete Item']) {
        expect(button(name)).toBeDisabled();
      }
      expect(button('Back to List')).toBeEnabled();

      await act(async () => save.resolve(response));
      // A string given to getByText must match the whole text, so "Done" finds the status label
      // and not the "Mark Done" button. An answer without an item leaves "In Progress" but still
      // counts as a success.
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(onNotify).toHaveBeenCalledWith('Updated!');
      expect(button('Mark Done')).toBeEnabled();
    },
  );

  it('a failed status change keeps the record and shows the failure, or the failed text', async () => {
    mockedApi.inboxItem.mockResolvedValueOnce({});
    const { onNotify } = renderDetail();
    await settle();
    mockedApi.saveInboxStatus.mockRejectedValueOnce(new ServiceError(''));
    fireEvent.press(button('Mark In Progress'));
    await settle();
    expect(mockedApi.saveInboxStatus).toHaveBeenCalledWith('s1', 'i1', 'in_progress', 'en');
    expect(screen.getByRole('alert')).toHaveTextContent('Request failed.');
    expect(screen.getByText('In Progress')).toBeTruthy();
    expect(onNotify).not.toHaveBeenCalled();
    expect(button('Mark In Progress')).toBeEnabled();
  });

  // The load was sent before the save, so its in_progress record is older than the saved "done"
  // and must be discarded even though it arrives last.
  it('a saved status is not overwritten by a load that was under way', async () => {
    const load = deferred<JsonRecord>();
    mockedApi.inboxItem.mockReturnValueOnce(load.promise);
    renderDetail();
    mockedApi.saveInboxStatus.mockResolvedValueOnce({ item: { ...FULL, status: 'done' } });
    fireEvent.press(button('Mark Done'));
    await settle();
    expect(screen.getByText('Done')).toBeTruthy();

    await act(async () => load.resolve({ item: FULL }));
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.queryByText('In Progress')).toBeNull();
  });

  // The counterpart of the test above. Sending the status change is what outdates earlier loads;
  // if the save's answer did so instead, this load, started in between, would be lost along with
  // its newer subject or its news of a deletion.
  it.each<[string, (load: ReturnType<typeof deferred<JsonRecord>>) => void, () => void]>([
    [
      'its newer answer shows',
      (load) => load.resolve({ item: { ...FULL, subject: 'Table for four' } }),
      () => expect(screen.getByText('Table for four')).toBeTruthy(),
    ],
    [
      'its "not found" closes the detail',
      (load) => load.reject(new ServiceError('Item not found')),
      () => expect(screen.queryByText('Table for two')).toBeNull(),
    ],
  ])(
    'a load started after the status change was sent stays current: %s',
    async (_case, answer, check) => {
      mockedApi.inboxItem.mockResolvedValueOnce({ item: FULL });
      const { rerender, onDeleted } = renderDetail();
      await settle();
      const save = deferred<JsonRecord>();
      mockedApi.saveInboxStatus.mockReturnValueOnce(save.promise);
      fireEvent.press(button('Mark Done'));

      const load = deferred<JsonRecord>();
      mockedApi.inboxItem.mockReturnValueOnce(load.promise);
      rerender({ lang: 'ja' });
      expect(mockedApi.inboxItem).toHaveBeenLastCalledWith('s1', 'i1', 'ja');
      await act(async () => save.resolve({ item: { ...FULL, status: 'done' } }));

      await act(async () => answer(load));
      check();
      if (_case.includes('not found')) expect(onDeleted).toHaveBeenCalledWith('i1');
    },
  );

  // The same item_id means the new fields are merged over the shown record. The notification
  // carries just an id and a thread, so type, status and contact must survive until the reload
  // answers.
  it('a notification for the open item keeps the shown fields it lacks and loads the item again', async () => {
    mockedApi.inboxItem.mockResolvedValueOnce({ item: FULL });
    const { rerender } = renderDetail();
    await settle();

    const reload = deferred<JsonRecord>();
    mockedApi.inboxItem.mockReturnValueOnce(reload.promise);
    rerender({ item: { item_id: 'i1', thread_id: 't9' } });
    expect(mockedApi.inboxItem).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Reservation')).toBeTruthy();
    expect(screen.getByText('In Progress')).toBeTruthy();
    expect(screen.getByText('ken@example.test')).toBeTruthy();

    await act(async () => reload.resolve({ item: { ...FULL, status: 'done' } }));
    expect(screen.getByText('Done')).toBeTruthy();
  });

  // InboxDesk keys the detail by item id and so remounts it for another item; here there is no
  // key, which tests the screen's own switch. Nothing of i1 may carry over, and a record without a
  // status reads "New".
  it('a different item replaces the record exactly as given and clears the error line', async () => {
    mockedApi.inboxItem.mockRejectedValueOnce(new ServiceError('HTTP 500'));
    const { rerender } = renderDetail();
    await settle();
    // This load never answers, so everything shown afterwards comes from the item prop.
    mockedApi.inboxItem.mockReturnValueOnce(deferred<JsonRecord>().promise);
    rerender({ item: { item_id: 'i2', thread_id: 't2' } });
    expect(mockedApi.inboxItem).toHaveBeenLastCalledWith('s1', 'i2', 'en');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Table for two')).toBeNull();
    expect(screen.getByText('Live Chat')).toBeTruthy();
    expect(screen.getByText('New')).toBeTruthy();
  });

  it('deletes after the confirmation: notice, back, then deleted, and shows nothing', async () => {
    mockedApi.inboxItem.mockResolvedValueOnce({});
    const { log } = renderDetail();
    await settle();
    fireEvent.press(button('Delete Item'));
    expect(screen.getByText('Delete this item permanently?')).toBeTruthy();

    mockedApi.deleteInboxItem.mockResolvedValueOnce({});
    fireEvent.press(dialogButton('Delete Item'));
    await settle();
    expect(mockedApi.deleteInboxItem).toHaveBeenCalledWith('s1', 'i1', 'en');
    // The notice is given before the screen is left, and the deletion is reported last.
    expect(log).toEqual(['notify:Deleted permanently.', 'back', 'deleted:i1']);
    expect(screen.toJSON()).toBeNull();
  });

  it('a failed deletion shows the deleteFailed fallback and calls nothing', async () => {
    mockedApi.inboxItem.mockResolvedValueOnce({});
    const { log } = renderDetail();
    await settle();
    // With no message from the service, a deletion uses its own fallback text rather than the
    // general "Request failed." of a status change.
    mockedApi.deleteInboxItem.mockRejectedValueOnce(new ServiceError(''));
    fireEvent.press(button('Delete Item'));
    fireEvent.press(dialogButton('Delete Item'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to delete the message.');
    expect(screen.getByText('Table for two')).toBeTruthy();
    expect(log).toEqual([]);
    // Finding a single "Delete Item" button also shows that the dialog has closed after the
    // failure, since its confirm button has the same name.
    expect(button('Delete Item')).toBeEnabled();
  });

  it('the dialog’s close button only closes it', async () => {
    mockedApi.inboxItem.mockResolvedValueOnce({});
    const { log } = renderDetail();
    await settle();
    fireEvent.press(button('Delete Item'));
    fireEvent.press(dialogButton('Close'));
    await settle();
    expect(screen.queryByText('Delete this item permanently?')).toBeNull();
    expect(mockedApi.deleteInboxItem).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('opens the live chat of the shown record, and goes back by either back button', async () => {
    mockedApi.inboxItem.mockResolvedValueOnce({ item: FULL });
    const { onOpenLiveChat, onBack, unmount } = renderDetail();
    await settle();
    fireEvent.press(button('Open Chat'));
    expect(onOpenLiveChat).toHaveBeenCalledWith('t1');

    fireEvent.press(button('Back to List'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // One listener despite the reload and the presses; a handler left over from an earlier test
    // would break this count too.
    expect(mockBackHandlers).toHaveLength(1);
    // Calls the handler as the device's back button would. Returning true follows React Native's
    // convention for a press that has been handled, which stops the default action.
    expect(mockBackHandlers[0]()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(2);
    unmount();
    expect(mockBackHandlers).toHaveLength(0);
  });

  // InboxDesk passes showBack as false when both panes are visible. That hides the on-screen
  // button alone; the device's back button must still close the request.
  it('beside the list shows no back button, while the back button of the device still leaves', async () => {
    mockedApi.inboxItem.mockResolvedValueOnce({ item: FULL });
    const { onBack } = renderDetail({ showBack: false });
    await settle();
    expect(screen.queryByRole('button', { name: 'Back to List' })).toBeNull();
    expect(button('Open Chat')).toBeEnabled();
    expect(mockBackHandlers[0]()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
