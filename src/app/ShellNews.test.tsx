// The shell's live region: what it says as the counts change and as views hand it news.
import { act, render, screen } from '@testing-library/react-native';

import { createNewsMailbox } from './newsMailbox';
import { ShellNews, type ShellNewsProps } from './ShellNews';

/**
 * Each rerender lays its props over the first ones, not over those of the render before: a count
 * left out falls back to its first value, so the tests repeat the counts they mean to keep.
 */
function renderNews(first: Partial<ShellNewsProps> = {}) {
  const mailbox = createNewsMailbox();
  const props: ShellNewsProps = { lang: 'en', unreadThreads: 0, newRequests: 0, mailbox, ...first };
  const view = render(<ShellNews {...props} />);
  const region = () => screen.getByTestId('shell-announcer', { includeHiddenElements: true });
  const rerender = (next: Partial<ShellNewsProps>) =>
    view.rerender(<ShellNews {...props} {...next} />);
  return { mailbox, region, rerender };
}

describe('the shell live region', () => {
  it('is one polite live region, saying nothing at first', () => {
    // The first props are also the first base of comparison, so 4 is held against 4 and nothing
    // has risen.
    const { region } = renderNews({ unreadThreads: 4 });
    expect(region()).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(region()).toHaveProp('aria-live', 'polite');
    // The counts it finds are no arrival.
    expect(region()).toHaveTextContent('');
  });

  it('says each rise of a count once, in the display language; a fall or an equal count says nothing', () => {
    const { region, rerender } = renderNews();
    rerender({ unreadThreads: 2 });
    expect(region()).toHaveTextContent('Chat, 2 unread');
    // The text is keyed by its message's id, so a message told again would be a new node even with
    // equal words; keeping the node lets the test tell silence from repetition.
    const said = region().children[0];

    // The same counts drawn again, or a new language, is no news: the message stays the one node.
    rerender({ unreadThreads: 2 });
    rerender({ unreadThreads: 2, lang: 'ja' });
    expect(region().children[0]).toBe(said);

    // The fall from 2 to 1 is silent but becomes the new base, so the next step compares 1 with 1
    // for the threads and 0 with 3 for the requests.
    rerender({ unreadThreads: 1, lang: 'ja' });
    expect(region().children[0]).toBe(said);
    rerender({ unreadThreads: 1, newRequests: 3, lang: 'ja' });
    expect(region()).toHaveTextContent('受信箱、新規3件');
  });

  it('takes what views post, each as a new message, the same words again too', () => {
    const { mailbox, region } = renderNews();
    // A post sets state through the listener, outside any render, hence the act.
    act(() => mailbox.post('New message from Mika'));
    const first = region().children[0];
    act(() => mailbox.post('New message from Mika'));
    expect(region()).toHaveTextContent('New message from Mika');
    expect(region().children[0]).not.toBe(first);
    // The component posts whatever its comparison of the counts gives, so an empty text must leave
    // the last message standing.
    act(() => mailbox.post(''));
    expect(region()).toHaveTextContent('New message from Mika');
  });
});
