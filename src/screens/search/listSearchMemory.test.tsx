// The directory's search as the chat tab shows it: kept across tab switches, cleared at a chat
// switch, narrowing the rows while the counters count every open thread.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { SupportThread } from '../../api/records';
import { ChatDirectory } from '../live-chat/ChatDirectory';
import { ListSearchMemory } from './listSearchMemory';

/**
 * The counts below rest on these rows: three open, of which t1 and t3 are unread, so the counters
 * read 3 and 2. Only t1 holds "mika", and t3 has no name, just a visitor id.
 */
const THREADS: SupportThread[] = [
  { thread_id: 't1', status: 'open', visitor_name: 'Mika Sato', unread_for_staff: true },
  { thread_id: 't2', status: 'open', visitor_name: 'Ren', last_message_preview: 'Parking?' },
  { thread_id: 't3', status: 'open', visitor_id: 'client_9931', unread_for_staff: true },
];

type Shown = { chatId: string; tab: 'chat' | 'inbox'; threads: SupportThread[] };

/**
 * The memory wraps both tabs, while the directory is unmounted whenever the inbox shows. Text
 * found again after a tab switch must therefore come from the memory, as the directory's own state
 * is gone by then.
 */
function Frame({ chatId, tab, threads }: Shown) {
  return (
    <ListSearchMemory chatId={chatId}>
      {tab === 'chat' ? (
        <ChatDirectory
          lang="en"
          openThreads={threads}
          listLoaded
          unreadCount={threads.filter((thread) => thread.unread_for_staff).length}
          errorText=""
          refreshing={false}
          pulling={false}
          onRefresh={() => {}}
          onPullRefresh={() => {}}
          onOpenThread={() => {}}
          onOpenInfo={() => {}}
        />
      ) : (
        <Text>Inbox</Text>
      )}
    </ListSearchMemory>
  );
}

/**
 * Each change is merged into the props of the last one, so a test names only what differs.
 * Rerendering the same view, instead of rendering anew, is what lets the memory live on between
 * steps. The empty async act lets pending updates settle before anything is checked.
 */
async function show(initial: Shown) {
  const view = render(<Frame {...initial} />);
  let current = initial;
  const change = async (next: Partial<Shown>) => {
    current = { ...current, ...next };
    view.rerender(<Frame {...current} />);
    await act(async () => {});
  };
  await act(async () => {});
  return change;
}

const field = () => screen.getByLabelText('Search Conversations');

async function typeSearch(text: string) {
  fireEvent.changeText(field(), text);
  await act(async () => {});
}

it('narrows the rows by name, preview and serial; the counters count every open thread', async () => {
  await show({ chatId: 's1', tab: 'chat', threads: THREADS });
  await typeSearch('ｍｉｋａ');
  expect(screen.getAllByTestId('thread-row')).toHaveLength(1);
  expect(screen.getByText('1 of 3')).toBeTruthy();
  // Three open, two unread, whatever the search shows.
  expect(screen.getByText('3')).toBeTruthy();
  // A plain string matches an element's whole text, so "1 of 3" does not answer for the counters.
  expect(screen.getByText('2')).toBeTruthy();

  // "nobody" has to stay last: the message checked after the loop belongs to a search without
  // matches.
  for (const [query, count] of [
    ['parking', 1],
    ['9931', 1],
    ['t2', 1],
    ['nobody', 0],
  ] as const) {
    await typeSearch(query);
    expect(screen.queryAllByTestId('thread-row')).toHaveLength(count);
  }
  expect(screen.getByText('Nothing matches this search.')).toBeTruthy();
});

it('keeps the text across a tab switch, shows new arrivals that match, and clears at a chat switch', async () => {
  const change = await show({ chatId: 's1', tab: 'chat', threads: THREADS });
  await typeSearch('mika');
  await change({ tab: 'inbox' });
  await change({ tab: 'chat' });
  expect(field().props.value).toBe('mika');
  expect(screen.getAllByTestId('thread-row')).toHaveLength(1);

  await change({
    threads: [{ thread_id: 't9', status: 'open', visitor_name: 'Mika Ito' }, ...THREADS],
  });
  expect(screen.getAllByTestId('thread-row')).toHaveLength(2);
  expect(screen.getByText('2 of 4')).toBeTruthy();

  // The tab stays on chat here, so the mounted field itself has to be emptied. The four threads
  // carry over from the change before, and all of them show again.
  await change({ chatId: 's2' });
  expect(field().props.value).toBe('');
  expect(screen.getAllByTestId('thread-row')).toHaveLength(4);

  // And back in the first chat, a switch has cleared it too.
  await change({ tab: 'inbox' });
  // Only the memory of the current chat is held, so coming back to s1 builds a fresh one.
  await change({ chatId: 's1', tab: 'chat' });
  expect(field().props.value).toBe('');
});
