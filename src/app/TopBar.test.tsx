/*
 * Renders the top bar with a signup record and checks what staff can read and press on it. Each
 * test goes through one render helper, whose defaults leave the chat switch out, so a test that
 * needs the switch asks for it. The helper hands back only the switch's callback, the one thing a
 * press is checked against.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Signup } from '../api/records';
import { STRINGS } from '../i18n/strings';
import { TopBar } from './TopBar';

const en = STRINGS.en;

function renderBar(session: Signup, canSwitchChat = false, otherChatsWaiting = 0) {
  const onOpenChatSwitcher = jest.fn();
  render(
    <TopBar
      lang="en"
      session={session}
      canSwitchChat={canSwitchChat}
      otherChatsWaiting={otherChatsWaiting}
      onChangeLang={jest.fn()}
      onOpenChatSwitcher={onOpenChatSwitcher}
    />,
  );
  return { onOpenChatSwitcher };
}

describe('TopBar', () => {
  it.each<[string, Signup, string, string]>([
    ['company and chat', { company_name: 'Acme', chat_name: 'Front desk' }, 'Acme', 'Front desk'],
    [
      'chat name stands in for the company',
      { chat_name: 'Front desk' },
      'Front desk',
      'Front desk',
    ],
    ['neither', { signup_id: 's1' }, '-', en.accountInfo],
  ])('%s', (_case, session, company, caption) => {
    renderBar(session);
    // The brand line is no heading: each view has its own level-1 heading.
    expect(screen.getByText(en.appTitle)).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    // In the second row company and caption are both "Front desk", and a single-match query throws
    // on two hits, so one or more matches are accepted.
    expect(screen.getAllByText(company, { exact: true }).length).toBeGreaterThan(0);
    expect(screen.getAllByText(caption, { exact: true }).length).toBeGreaterThan(0);
  });

  it('offers the chat switch only with several chats', () => {
    renderBar({ company_name: 'Acme' });
    expect(screen.queryByRole('button', { name: en.switchChat })).toBeNull();
  });

  // The spoken name keeps the full number while the badge is capped: 140 waiting is read as 140
  // and drawn as "99+". At 0 the name falls back to the plain label.
  it.each([
    [0, en.switchChat, null],
    [3, 'Switch Dedicated Chat, 3 waiting in other chats', '3'],
    [140, 'Switch Dedicated Chat, 140 waiting in other chats', '99+'],
  ])('with %i waiting in the other chats the switch reads so, and carries it', (n, name, badge) => {
    renderBar({ company_name: 'Acme' }, true, n);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // Hidden elements are searched too, so a null at 0 means that no badge was rendered, not
    // merely that screen readers skip it.
    const hidden = { includeHiddenElements: true };
    if (badge === null) expect(screen.queryByTestId('count-badge', hidden)).toBeNull();
    else expect(screen.getByTestId('count-badge', hidden)).toHaveTextContent(badge);
  });

  it('the switch button opens the picker', () => {
    const { onOpenChatSwitcher } = renderBar({ company_name: 'Acme' }, true);
    fireEvent.press(screen.getByRole('button', { name: en.switchChat }));
    expect(onOpenChatSwitcher).toHaveBeenCalledTimes(1);
    // The narrow column would cut a one-line label short: it takes the lines it needs.
    expect(screen.getByText(en.switchChat)).toHaveProp('numberOfLines', 0);
  });
});
