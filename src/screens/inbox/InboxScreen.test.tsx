/*
 * Tests the inbox list through the drawn screen, with the service calls, the render probe, the
 * window width and the app lifecycle replaced by fakes. A test queues answers for the dashboard
 * and list calls, renders through renderList, lets the promises land with settle, and then checks
 * texts, buttons and mock calls. Fake timers run throughout, so the timed refresh moves only when
 * a test advances the clock. The three groups cover loading and failures, the refresh on a timer,
 * and the search with its status filter.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { api } from '../../api/client';
import type { InboxItem, JsonRecord, Signup } from '../../api/records';
import { ServiceError } from '../../api/errors';
import { countRender } from '../../ui/renderProbe';
import { lifecycle } from '../../services/lifecycle';
import { deferred } from '../../test-support/deferred';
import type { FakeLifecycle } from '../../test-support/fakeLifecycle';
import { InboxScreen } from './InboxScreen';
import { INBOX_SELF_REFRESH_MS } from './useInboxList';

// Only these two calls exist on the fake client, and neither has an answer of its own: each test
// must supply one before it renders or reloads.
jest.mock('../../api/client', () => ({
  api: { clientDashboard: jest.fn(), inboxItems: jest.fn() },
}));
// Each row calls countRender once per render, so the calls of this mock serve as a render counter.
// Exact counts below hold only if mocks are cleared between tests, since calls add up for as long
// as the mock keeps them.
jest.mock('../../ui/renderProbe', () => ({ countRender: jest.fn() }));

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the name starts with "mock". The value is read when the hook runs, so a test has to set
 * it before rendering.
 */
let mockWindowWidth = 390;
jest.mock('../../ui/useWindowClass', () => ({
  // Only the width is faked; the layout still comes from the real windowLayoutOf, so the width
  // cases below test the real switching point. The require sits inside the function because the
  // factory is hoisted above the imports.
  useWindowClass: () => require('../../ui/windowClass').windowLayoutOf(mockWindowWidth),
}));
// The fake lifecycle starts as active. The lifecycle import above receives this same fake, which
// is what lets the timed tests change the state with emit.
jest.mock('../../services/lifecycle', () =>
  require('../../test-support/mockModules').fakeLifecycleModule('active'),
);

const mockedApi = jest.mocked(api);
/**
 * SESSION and FRESH share a signup_id and differ in chat_name, so a test can tell which record was
 * reported while the chat stays the same.
 */
const SESSION: Signup = { signup_id: 's1', chat_name: 'Front desk' };
const FRESH: Signup = { signup_id: 's1', chat_name: 'Front desk (renamed)' };

/**
 * The order matters, as tests pick records by index. With the live chat at index 1 left out, the
 * rows are ITEMS[0], [2], [3] and [4]. Their names show the fallbacks in turn: a subject, the
 * visitor name "Ken", the visitor id "visitor-9", and "-" where the record has none of these.
 */
const ITEMS: InboxItem[] = [
  {
    item_id: 'r1',
    type: 'reservation_request',
    status: 'in_progress',
    subject: 'Table for two',
    message_body: 'Friday at seven',
  },
  { item_id: 'l1', type: 'live_chat', subject: 'A live chat' },
  { item_id: 'm1', type: 'message_request', subject: '', visitor_name: 'Ken' },
  { item_id: 'c1', type: 'callback_request', status: 'done', visitor_id: 'visitor-9' },
  { item_id: 'x1', type: 'unknown_kind', status: 'weird' },
];

/**
 * Queues one answer for each of the two calls, which is what one reload uses up. Call it again
 * before each further reload.
 */
function answer(dashboard: JsonRecord, list: JsonRecord) {
  mockedApi.clientDashboard.mockResolvedValueOnce(dashboard);
  mockedApi.inboxItems.mockResolvedValueOnce(list);
}

type Props = Partial<Parameters<typeof InboxScreen>[0]>;

/**
 * Given props override the defaults. A rerender merges its props over those of the first render,
 * not over the last rerender, so a test that changes one thing after another must repeat the
 * earlier changes.
 */
function renderList(props: Props = {}) {
  const onSignupRefresh = jest.fn();
  const onOpenItem = jest.fn();
  const all = { lang: 'en', session: SESSION, onSignupRefresh, onOpenItem, ...props };
  const view = render(<InboxScreen {...all} />);
  const rerender = (next: Props) => view.rerender(<InboxScreen {...all} {...next} />);
  return { onSignupRefresh, onOpenItem, rerender };
}

/**
 * Counts rows by their details buttons, using the English label. getAllByRole throws when nothing
 * matches, so this cannot be used to expect zero rows.
 */
function rowCount() {
  return screen.getAllByRole('button', { name: /^Request Details/ }).length;
}

/** The texts shown in the rows: the status filter above them holds the status words too. */
function inRows(text: string) {
  // The filter's own hits are taken out by identity. "Done", for example, is found both in the
  // filter and in the callback's row, which leaves one.
  const filter = within(screen.getByTestId('status-filter')).queryAllByText(text);
  return screen.queryAllByText(text).filter((node) => !filter.includes(node));
}

/**
 * An empty async act gives answered promises time to run their handlers and lets the state updates
 * land, without advancing the fake clock.
 */
async function settle() {
  await act(async () => {});
}

describe('InboxScreen', () => {
  // The list's own batching runs on a timer; a real one could fire after a test has finished,
  // outside act, and redraw a list nobody looks at.
  beforeEach(() => {
    // The width test below changes this shared variable; without the reset, later tests in this
    // group would run in the wide layout.
    mockWindowWidth = 390;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('lists the requests without live chats, with labels and fallbacks, and reports the fresh signup', async () => {
    answer({ signup: FRESH }, { items: ITEMS });
    const { onSignupRefresh } = renderList();
    await settle();

    expect(mockedApi.clientDashboard).toHaveBeenCalledWith('s1');
    expect(mockedApi.inboxItems).toHaveBeenCalledWith('s1', 'en');
    expect(screen.queryByText('A live chat')).toBeNull();
    // Five records less the one live chat.
    expect(rowCount()).toBe(4);
    for (const text of [
      'Reservation',
      'In Progress',
      'Table for two',
      'Friday at seven',
      'Message',
      'Ken',
      'Callback',
      'Done',
      'visitor-9',
    ]) {
      expect(inRows(text)).toHaveLength(1);
    }
    // The unknown type and status take the last rows of their tables; empty texts show "-".
    expect(screen.getByText('Live Chat')).toBeTruthy();
    // "New" stands for the missing status of m1 and for the unknown status of x1. The four dashes
    // are the absent messages of m1, c1 and x1, plus the subject of x1.
    expect(inRows('New')).toHaveLength(2);
    expect(screen.getAllByText('-')).toHaveLength(4);
    expect(onSignupRefresh).toHaveBeenCalledTimes(1);
    expect(onSignupRefresh).toHaveBeenCalledWith(FRESH);
  });

  it('hands the row record exactly as listed to onOpenItem', async () => {
    answer({}, { items: ITEMS });
    const { onOpenItem } = renderList();
    await settle();
    // The second button belongs to ITEMS[2], because the live chat before it has no row. The check
    // compares content, not identity.
    fireEvent.press(screen.getAllByRole('button', { name: /^Request Details/ })[1]);
    expect(onOpenItem).toHaveBeenCalledWith(ITEMS[2]);
  });

  // 820 and 840 lie on either side of the width at which the whole card becomes pressable.
  it.each([
    [390, false],
    [820, false],
    [840, true],
    [1440, true],
  ])(
    'at %p a press on the card itself opens its request: %s; its button opens it at every width',
    async (width, cardOpens) => {
      mockWindowWidth = width;
      answer({}, { items: ITEMS });
      const { onOpenItem } = renderList();
      await settle();
      // fireEvent looks upwards from the text for a press handler. The wide card has one; in the
      // narrow layout there is none above the text, so nothing is called.
      fireEvent.press(screen.getByText('Friday at seven'));
      expect(onOpenItem).toHaveBeenCalledTimes(cardOpens ? 1 : 0);
      if (cardOpens) expect(onOpenItem).toHaveBeenLastCalledWith(ITEMS[0]);
      fireEvent.press(screen.getByRole('button', { name: 'Request Details: Ken' }));
      expect(onOpenItem).toHaveBeenLastCalledWith(ITEMS[2]);
      // The card is no control of its own: screen readers still meet one button per request.
      expect(rowCount()).toBe(4);
    },
  );

  it('names the request each row’s details button opens, while it shows the short label', async () => {
    answer({}, { items: ITEMS });
    renderList({ lang: 'ja' });
    await settle();
    const names = screen
      .getAllByRole('button', { name: /^リクエスト詳細/ })
      .map((button) => button.props.accessibilityLabel);
    // The spoken name carries the row's own subject or its fallback, while the visible text is the
    // same for all four buttons.
    expect(names).toEqual([
      'リクエスト詳細：Table for two',
      'リクエスト詳細：Ken',
      'リクエスト詳細：visitor-9',
      'リクエスト詳細：-',
    ]);
    expect(screen.getAllByText('リクエスト詳細')).toHaveLength(4);
  });

  it('passes the session itself when the dashboard has no signup', async () => {
    answer({}, { items: [] });
    const { onSignupRefresh } = renderList();
    await settle();
    expect(onSignupRefresh).toHaveBeenCalledTimes(1);
    // toBe checks identity: the session object itself must come back, not an equal copy.
    expect(onSignupRefresh.mock.calls[0][0]).toBe(SESSION);
  });

  // A missing items field counts as an empty list, and a list is also empty when leaving out live
  // chats removes its last record.
  it.each([
    ['a list answer without items', {}],
    ['only live chats', { items: [{ item_id: 'l1', type: 'live_chat' }] }],
  ])('shows the empty card for %s', async (_case, list) => {
    answer({}, list);
    renderList();
    await settle();
    expect(screen.getByText('There are no pending inbox items.')).toBeTruthy();
  });

  it('shows a loading indicator, not the empty card, until the first answer, and "..." while busy', async () => {
    // Deferred promises hold both calls open, so the test decides when each answer lands and can
    // look at the screen in between.
    const dashboard = deferred<JsonRecord>();
    const list = deferred<JsonRecord>();
    mockedApi.clientDashboard.mockReturnValueOnce(dashboard.promise);
    mockedApi.inboxItems.mockReturnValueOnce(list.promise);
    renderList();

    expect(screen.getByRole('progressbar', { name: 'Loading requests' })).toBeTruthy();
    expect(screen.queryByText('There are no pending inbox items.')).toBeNull();
    const busyButton = screen.getByRole('button', { name: 'Refresh' });
    expect(busyButton).toBeDisabled();
    expect(busyButton).toBeBusy();
    expect(busyButton).toHaveTextContent('...');
    // A press while busy must not start a second reload; the list call count stays at one.
    fireEvent.press(busyButton);
    expect(mockedApi.inboxItems).toHaveBeenCalledTimes(1);

    // One answer is not enough: the reload waits for both.
    await act(async () => list.resolve({ items: [] }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => dashboard.resolve({}));

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('There are no pending inbox items.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Refresh' })).not.toBeBusy();
  });

  const EMPTY_CARD = 'There are no pending inbox items.';

  it('a first load that fails shows the failure and a retry, never the empty card', async () => {
    // The list call succeeds here with no items, yet the empty card must stay away, because the
    // reload as a whole failed. The 'network' kind picks the connection wording.
    mockedApi.clientDashboard.mockRejectedValueOnce(new ServiceError('', 'network'));
    mockedApi.inboxItems.mockResolvedValueOnce({ items: [] });
    renderList();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Cannot reach the service. Check the connection and try again.',
    );
    expect(screen.queryByText(EMPTY_CARD)).toBeNull();

    answer({}, { items: [] });
    // The press sits inside an async act so that the reload it starts has ended before the next
    // check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(EMPTY_CARD)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('an empty list whose reload then fails no longer claims there is nothing', async () => {
    answer({}, { items: [] });
    renderList();
    await settle();
    expect(screen.getByText(EMPTY_CARD)).toBeTruthy();

    // Here the list call fails, so the earlier empty answer no longer shows how things stand and
    // the error with its retry takes the card's place.
    mockedApi.clientDashboard.mockResolvedValueOnce({});
    mockedApi.inboxItems.mockRejectedValueOnce(new ServiceError('HTTP 502'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(screen.queryByText(EMPTY_CARD)).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('HTTP 502');
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeEnabled();
  });

  // The last column is the row expected after the failure. If the list call fails, the old "Table
  // for two" stays; if only the dashboard fails, the new list still lands and shows "Ken".
  it.each([
    ['the list call', 'list', 'Inbox broke', 'Inbox broke', 'Table for two'],
    ['the dashboard call (the list still comes)', 'dashboard', '', 'Request failed.', 'Ken'],
  ])(
    'a failure of %s keeps what it would have brought, and the signup; the next success clears it',
    async (_case, failing, message, shown, rowShown) => {
      answer({ signup: FRESH }, { items: [ITEMS[0]] });
      const { onSignupRefresh } = renderList();
      await settle();
      expect(screen.getByText('Table for two')).toBeTruthy();

      const failure = new ServiceError(message);
      if (failing === 'list') {
        mockedApi.clientDashboard.mockResolvedValueOnce({ signup: FRESH });
        mockedApi.inboxItems.mockRejectedValueOnce(failure);
      } else {
        mockedApi.clientDashboard.mockRejectedValueOnce(failure);
        mockedApi.inboxItems.mockResolvedValueOnce({ items: [ITEMS[2]] });
      }
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      await settle();

      expect(screen.getByRole('alert')).toHaveTextContent(shown);
      expect(screen.getByText(rowShown)).toBeTruthy();
      // The one call comes from the first load. In the list case the dashboard did bring a signup,
      // but it is not reported when the other half of the reload fails.
      expect(onSignupRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();

      answer({}, { items: [ITEMS[2]] });
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      await settle();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('Ken')).toBeTruthy();
    },
  );

  it('reloads on a new language, chat or refresh key, but not on a new record of the same chat', async () => {
    mockedApi.clientDashboard.mockResolvedValue({});
    mockedApi.inboxItems.mockResolvedValue({ items: [] });
    const { rerender } = renderList();
    await settle();
    expect(mockedApi.inboxItems).toHaveBeenCalledTimes(1);

    // A new session object with the same signup_id must not reload, nor must a refreshKey going
    // from absent to 0. The reload depends on the id, not on the object.
    rerender({ session: { ...SESSION, chat_name: 'Renamed' } });
    rerender({ session: { ...SESSION }, refreshKey: 0 });
    await settle();
    expect(mockedApi.inboxItems).toHaveBeenCalledTimes(1);

    // Each step repeats the earlier changes, since leaving out refreshKey or lang would set it
    // back to its first value and cause a change of its own.
    rerender({ refreshKey: 1 });
    await settle();
    rerender({ refreshKey: 1, lang: 'ja' });
    await settle();
    rerender({ refreshKey: 1, lang: 'ja', session: { signup_id: 's2' } });
    await settle();
    expect(mockedApi.inboxItems.mock.calls).toEqual([
      ['s1', 'en'],
      ['s1', 'en'],
      ['s1', 'ja'],
      ['s2', 'ja'],
    ]);
  });

  // Each case supplies the way in which the held-back first answer ends: with a full list or with
  // an error.
  it.each([
    ['list', (late: ReturnType<typeof deferred<JsonRecord>>) => late.resolve({ items: ITEMS })],
    [
      'failure',
      (late: ReturnType<typeof deferred<JsonRecord>>) =>
        late.reject(new ServiceError('Inbox broke')),
    ],
  ])(
    'of two overlapping reloads the later stands: the earlier chat’s %s landing last changes nothing',
    async (_case, land) => {
      // The dashboard answers at once, so the first chat's reload waits on this list call alone
      // while the second chat's reload starts.
      const late = deferred<JsonRecord>();
      mockedApi.clientDashboard.mockResolvedValue({});
      mockedApi.inboxItems.mockReturnValueOnce(late.promise);
      const { rerender } = renderList();
      await settle();

      const held = deferred<JsonRecord>();
      mockedApi.inboxItems.mockReturnValueOnce(held.promise);
      rerender({ session: { signup_id: 's2' } });
      await settle();
      // The earlier reload ending does not end the later one's busy state.
      await act(async () => land(late));
      // Only the newest reload may clear the busy state, so the button is still busy after the
      // older one has ended.
      expect(screen.getByRole('button', { name: 'Refresh' })).toBeBusy();
      await act(async () => held.resolve({ items: [ITEMS[2]] }));

      expect(screen.getByText('Ken')).toBeTruthy();
      expect(screen.queryByText('Table for two')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    },
  );

  it('pulling the list down runs the same reload', async () => {
    mockedApi.clientDashboard.mockResolvedValue({});
    mockedApi.inboxItems.mockResolvedValue({ items: [ITEMS[0]] });
    renderList();
    await settle();
    // The test renderer's scroll view does not draw its refresh control: pull it by hand.
    const { refreshControl } = screen.getByTestId('inbox-list').props;
    await act(async () => refreshControl.props.onRefresh());
    // One call each from the first load and one each from the pull.
    expect(mockedApi.clientDashboard).toHaveBeenCalledTimes(2);
    expect(mockedApi.inboxItems).toHaveBeenCalledTimes(2);
  });

  it('an equal reload redraws no row; a changed row redraws alone', async () => {
    const rows = [ITEMS[0], ITEMS[2]];
    mockedApi.clientDashboard.mockResolvedValue({});
    mockedApi.inboxItems.mockResolvedValueOnce({ items: rows });
    renderList();
    await settle();
    const rowRenders = () =>
      jest.mocked(countRender).mock.calls.filter(([name]) => name === 'InboxRow').length;
    expect(rowRenders()).toBe(2);

    // structuredClone gives equal records with new identities. The count staying at 2 shows that
    // equal content is recognised; handing the new objects to the memoised rows would redraw both.
    mockedApi.inboxItems.mockResolvedValueOnce({ items: structuredClone(rows) });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(rowRenders()).toBe(2);

    // One record changes its status and the other is only cloned, so a single extra render is due:
    // 2 + 1 = 3.
    mockedApi.inboxItems.mockResolvedValueOnce({
      items: [{ ...ITEMS[0], status: 'done' }, structuredClone(ITEMS[2])],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(rowRenders()).toBe(3);
    expect(inRows('Done')).toHaveLength(1);
  });

  it('shows when each request came in, where the record says', async () => {
    // Only the first record has created_at, so just one "Received" line may appear; a row without
    // the time leaves it out.
    answer({}, { items: [{ ...ITEMS[0], created_at: '2026-12-23 09:41' }, ITEMS[2]] });
    renderList();
    await settle();
    expect(screen.getByText('Received 2026-12-23 09:41')).toBeTruthy();
    expect(screen.getAllByText(/^Received /)).toHaveLength(1);
  });
});

describe('InboxScreen timed refresh', () => {
  const life = lifecycle as FakeLifecycle;
  const rowRenders = () =>
    jest.mocked(countRender).mock.calls.filter(([name]) => name === 'InboxRow').length;

  beforeEach(() => {
    jest.useFakeTimers();
    // The fake lifecycle is shared by the tests, and the background case leaves it in that state;
    // the timer would then not reload in the tests that follow.
    life.emit('active');
    mockedApi.clientDashboard.mockResolvedValue({});
    // Each call returns a fresh clone, so every timed reload brings equal content in new objects.
    mockedApi.inboxItems.mockImplementation(async () => ({ items: structuredClone(ITEMS) }));
  });
  afterEach(() => jest.useRealTimers());

  async function advance(ms: number) {
    await act(async () => {
      // The async form lets promises run between timers, so a reload begun on one tick can finish
      // before the next. Otherwise a jump over two ticks would find the first reload still under
      // way and skip the second.
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it('reloads every 15 s while shown, quietly, redrawing no row of an equal answer', async () => {
    renderList();
    await settle();
    expect(rowCount()).toBe(4); // the live chat left out
    const renders = rowRenders();

    // One millisecond short of the interval nothing may happen; the next millisecond brings the
    // second call. Two more intervals then make 1 + 1 + 2 = 4.
    await advance(INBOX_SELF_REFRESH_MS - 1);
    expect(mockedApi.inboxItems).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(mockedApi.inboxItems).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Refresh' })).toHaveTextContent('Refresh');
    await advance(INBOX_SELF_REFRESH_MS * 2);
    expect(mockedApi.inboxItems).toHaveBeenCalledTimes(4);
    expect(rowRenders()).toBe(renders);
    // The chat's record beside it, every 30 s: once more in these 45 s.
    expect(mockedApi.clientDashboard).toHaveBeenCalledTimes(2);
  });

  it('brings a new request in without Refresh', async () => {
    renderList();
    await settle();
    expect(rowCount()).toBe(4);
    // Takes effect with the next tick, whose answer holds one more request: 4 + 1 = 5 rows.
    mockedApi.inboxItems.mockImplementation(async () => ({
      items: [{ item_id: 'n1', type: 'message_request', subject: 'Just now' }, ...ITEMS],
    }));
    await advance(INBOX_SELF_REFRESH_MS);
    expect(screen.getByText('Just now')).toBeTruthy();
    expect(rowCount()).toBe(5);
  });

  // The locked case passes paused while the app stays active; the other keeps the props and
  // changes the lifecycle state. as const keeps the state words as literal types for emit.
  it.each([
    ['locked', { paused: true }, 'active'],
    ['in the background', {}, 'background'],
  ] as const)('does not reload itself while %s', async (_case, props, state) => {
    renderList(props);
    await settle();
    await act(async () => life.emit(state));
    await advance(INBOX_SELF_REFRESH_MS * 3);
    // The one call is the first load, which runs even when paused; three intervals add nothing.
    expect(mockedApi.inboxItems).toHaveBeenCalledTimes(1);
  });

  it('skips a tick while a reload is under way', async () => {
    renderList();
    await settle();
    const slow = deferred<Record<string, unknown>>();
    // The pressed reload is the second call and stays open over a whole interval, so the tick in
    // that time makes no third. Once it has ended, the next tick reloads as usual.
    mockedApi.inboxItems.mockImplementationOnce(() => slow.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await advance(INBOX_SELF_REFRESH_MS);
    expect(mockedApi.inboxItems).toHaveBeenCalledTimes(2);
    await act(async () => slow.resolve({ items: ITEMS }));
    await advance(INBOX_SELF_REFRESH_MS);
    expect(mockedApi.inboxItems).toHaveBeenCalledTimes(3);
  });
});

describe('the inbox search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A function, because the field has to be looked up after each test has rendered.
  const search = () => screen.getByLabelText('Search Requests');

  // The columns are the case, the typed query, the expected row names and the status to press.
  // Word and status must both match: "table" finds a request that is in progress, so adding "Done"
  // leaves no row.
  it.each([
    ['the subject, in any case', 'TABLE', ['Table for two'], 'all'],
    ['the message', 'friday', ['Table for two'], 'all'],
    ['the visitor', 'ken', ['Ken'], 'all'],
    ['a status alone', '', ['visitor-9'], 'Done'],
    ['a word and a status', 'table', [], 'Done'],
  ])(
    'narrows the rows by %s, and says how many of all match',
    async (_case, query, rows, status) => {
      answer({}, { items: ITEMS });
      renderList();
      await settle();
      expect(screen.queryByText(/ of 4$/)).toBeNull();
      fireEvent.changeText(search(), query);
      // The exact name finds only the filter button, since the rows' buttons have names that begin
      // with "Request Details".
      if (status !== 'all') fireEvent.press(screen.getByRole('button', { name: status }));
      await settle();
      // The query form returns an empty array for the case without rows, where rowCount would
      // throw. Cutting the prefix leaves the name to compare.
      const shown = screen
        .queryAllByRole('button', { name: /^Request Details: / })
        .map((button) => button.props.accessibilityLabel.replace('Request Details: ', ''));
      expect(shown).toEqual(rows);
      // The total counts the requests before narrowing, without the live chat, so one match reads
      // "1 of 4".
      expect(screen.getByText(`${rows.length} of 4`)).toBeTruthy();
      if (rows.length === 0) expect(screen.getByText('Nothing matches this search.')).toBeTruthy();
    },
  );

  it('shows a new request that matches when the list reloads, and all of them once cleared', async () => {
    answer({}, { items: ITEMS });
    renderList();
    await settle();
    fireEvent.changeText(search(), 'table');
    await settle();
    expect(rowCount()).toBe(1);

    // The search stays in force over a reload: the new subject also contains "table", which gives
    // 2 matches of 4 + 1 = 5 requests.
    answer({}, { items: [{ item_id: 'n1', subject: 'Table by the window' }, ...ITEMS] });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(rowCount()).toBe(2);
    expect(screen.getByText('2 of 5')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clear Search' }));
    await settle();
    expect(rowCount()).toBe(5);
    // With nothing narrowing the list, the count text goes away altogether instead of reading "5
    // of 5".
    expect(screen.queryByText(/ of 5$/)).toBeNull();
  });
});
