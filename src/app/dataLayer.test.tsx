// The signed-in data layer as the screens and the shell share it: a write changes every list
// that shows its record at once, and the conversation open on screen never counts as unread.
import { QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { api } from '../api/client';
import type { InboxItem, SupportThread } from '../api/records';
import { dashboardQuery, threadQuery, threadsQuery } from '../data/queries';
import { createAppQueryClient } from '../data/queryClient';
import { InboxDetailScreen } from '../screens/inbox/InboxDetailScreen';
import { InboxScreen } from '../screens/inbox/InboxScreen';
import { SignedInData } from './SignedInData';

// Jest hoists these mocks above the imports, so the factories build everything inline instead of
// using the constants below. Only clientDashboard has a default answer; the other calls return
// undefined until a test gives them one.
jest.mock('../api/client', () => ({
  api: {
    clientDashboard: jest.fn(async () => ({})),
    inboxItems: jest.fn(),
    inboxItem: jest.fn(),
    saveInboxStatus: jest.fn(),
    supportThreads: jest.fn(),
    supportThread: jest.fn(),
  },
}));
jest.mock('../services/lifecycle', () =>
  require('../test-support/mockModules').fakeLifecycleModule('active'),
);
jest.mock('../services/linking', () => ({ linking: { openUrl: jest.fn(async () => true) } }));

const mockedApi = jest.mocked(api);
const SESSION = { signup_id: 's1' };
/**
 * Serves as both the list row and the opened record, so the shared item_id ties the two screens to
 * one request.
 */
const NEW_REQUEST: InboxItem = {
  item_id: 'r1',
  type: 'reservation_request',
  status: 'new',
  subject: 'Table for two',
};

describe('on the desk, a status change of the open request', () => {
  it('changes its row beside it and the count at once, with no reload of the list', async () => {
    // The list keeps answering with the request as new, so "In Progress" in the row can only come
    // from the save's answer, not from a reload.
    mockedApi.inboxItems.mockResolvedValue({ items: [NEW_REQUEST] });
    mockedApi.inboxItem.mockResolvedValue({ item: NEW_REQUEST });
    mockedApi.saveInboxStatus.mockResolvedValue({
      item: { ...NEW_REQUEST, status: 'in_progress' },
    });
    const onCountSeen = jest.fn();
    /** The chat's new requests as last counted. */
    const newRequests = () =>
      onCountSeen.mock.calls.filter(([, count]) => count === 'newRequests').at(-1)?.[2];
    render(
      <SignedInData
        signupId="s1"
        chats={[SESSION]}
        lang="en"
        locked={false}
        lockArmed={false}
        onLock={jest.fn()}
        chatShown={false}
        inboxShown
        unreadThreads={0}
        newRequests={0}
        onCountSeen={onCountSeen}
        onBanner={jest.fn()}
        onOpenNotification={jest.fn()}
      >
        <InboxScreen
          lang="en"
          session={SESSION}
          onSignupRefresh={jest.fn()}
          onOpenItem={jest.fn()}
          openItemId="r1"
        />
        <InboxDetailScreen
          lang="en"
          session={SESSION}
          item={NEW_REQUEST}
          onOpenLiveChat={jest.fn()}
        />
      </SignedInData>,
    );
    // Lets the mocked loads settle and render before anything is queried.
    await act(async () => {});
    // The row's status, not the status filter's choice of the same name above the rows.
    const list = screen.getByTestId('inbox-list');
    const filter = screen.getByTestId('status-filter');
    // The filter is inside the list, so a search of the list finds its labels too. Matches are
    // dropped by node identity: if "New" is found once in the filter and once in a row, one is
    // left.
    const rowsSay = (text: string) =>
      within(list)
        .queryAllByText(text)
        .filter((node) => !within(filter).queryAllByText(text).includes(node));
    expect(rowsSay('New')).toHaveLength(1);
    expect(newRequests()).toBe(1);

    // The async act waits for the save's promise as well as the press, so the checks below see the
    // state after the answer.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Mark In Progress' })),
    );
    expect(rowsSay('In Progress')).toHaveLength(1);
    expect(rowsSay('New')).toHaveLength(0);
    expect(newRequests()).toBe(0);
    // The one call is the first load. Calls add up across tests unless the mocks are cleared, so
    // an earlier test that loads this list would change the number.
    expect(mockedApi.inboxItems).toHaveBeenCalledTimes(1);
  });
});

describe('the conversation open on screen', () => {
  const unread = (id: string): SupportThread => ({
    thread_id: id,
    status: 'open',
    unread_for_staff: true,
  });
  // A list missing from the cache gives an empty array, the same as one with nothing unread, so
  // the tests expect the ids that remain.
  const unreadIds = (threads: SupportThread[] | undefined) =>
    (threads ?? []).filter((thread) => thread.unread_for_staff).map((thread) => thread.thread_id);

  function setup() {
    const client = createAppQueryClient();
    client.mount();
    // The service marks a thread read when it is read; its list tells what it was asked before.
    mockedApi.supportThreads.mockResolvedValue({ items: [unread('A'), unread('B')] });
    // The thread also comes back flagged unread, so neither mock ever reports a read thread; a
    // cleared flag must come from the client's own handling.
    mockedApi.supportThread.mockImplementation(async (_s, id) => ({ thread: unread(String(id)) }));
    return client;
  }

  it('counts as read in a list that was asked for before its own load marked it read', async () => {
    const client = setup();
    // The subscription makes this an observed query, as a mounted conversation would. A plain
    // fetchQuery leaves no observer behind.
    const open = new QueryObserver(client, threadQuery('s1', 'A', 'en'));
    const stop = open.subscribe(() => {});
    await act(async () => {});
    // A has already loaded, yet this answer still flags A and B as unread, like a list asked for
    // earlier. Only B may stay unread in the cache.
    await act(async () => client.fetchQuery(threadsQuery('s1', 'en')));
    expect(unreadIds(client.getQueryData(threadsQuery('s1', 'en').queryKey))).toEqual(['B']);
    stop();
    client.clear();
    client.unmount();
  });

  it('marks the cached list read as soon as its load answers', async () => {
    const client = setup();
    // The list must be cached before B loads, since this case is about changing an existing entry,
    // not a later answer.
    await act(async () => client.fetchQuery(threadsQuery('s1', 'en')));
    expect(unreadIds(client.getQueryData(threadsQuery('s1', 'en').queryKey))).toEqual(['A', 'B']);
    await act(async () => client.fetchQuery(threadQuery('s1', 'B', 'en')));
    expect(unreadIds(client.getQueryData(threadsQuery('s1', 'en').queryKey))).toEqual(['A']);
    client.clear();
    client.unmount();
  });

  it('leaves a thread unread while no conversation of it is on screen', async () => {
    const client = setup();
    // No thread is loaded or observed here, so both flags must survive.
    const list = await client.fetchQuery(threadsQuery('s1', 'en'));
    expect(unreadIds(list)).toEqual(['A', 'B']);
    client.clear();
    client.unmount();
  });
});

describe('a screen shown again', () => {
  it('shows the cached rows at once but hands the shell only the signup fetched since', async () => {
    const client = createAppQueryClient();
    const old = { signup_id: 's1', support_online: true };
    const fresh = { signup_id: 's1', support_online: false };
    // Dates the seeded entry a minute back, so it counts as fetched before the screen was mounted.
    client.setQueryData(dashboardQuery('s1').queryKey, old, { updatedAt: Date.now() - 60_000 });
    mockedApi.clientDashboard.mockResolvedValue({ signup: fresh });
    mockedApi.inboxItems.mockResolvedValue({ items: [NEW_REQUEST] });
    const onSignupRefresh = jest.fn();
    render(
      <QueryClientProvider client={client}>
        <InboxScreen
          lang="en"
          session={fresh}
          onSignupRefresh={onSignupRefresh}
          onOpenItem={jest.fn()}
        />
      </QueryClientProvider>,
    );
    await act(async () => {});
    // Comparing the whole call list also fails on an extra call, such as one handing over the old
    // signup before the fresh one.
    expect(onSignupRefresh.mock.calls).toEqual([[fresh]]);
    client.clear();
  });
});
