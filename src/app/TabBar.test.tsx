/*
 * Renders the tab bar from plain tab records and checks it as a screen reader would meet it, by
 * role, name and selected state. The first group covers order, selection and presses. The second
 * feeds counts into the chat tab and compares two readings of the same number: the short one drawn
 * in the badge, and the full one in the tab's name. The bar holds no selection of its own, so each
 * test passes the active key and a mock for changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabBar, type TabRecord } from './TabBar';

// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('expo-font', () => require('../test-support/mockModules').loadedFontsModule());

const tabs: TabRecord[] = [
  { key: 'inbox', label: 'Inbox', icon: 'mail-outline' },
  { key: 'chat', label: 'Chat', icon: 'chatbubble-ellipses-outline' },
  { key: 'training', label: 'Training', icon: 'sparkles-outline' },
];

describe('TabBar', () => {
  it('draws the tabs in order with the active one selected', () => {
    render(<TabBar tabs={tabs} value="chat" onChange={jest.fn()} />);
    const cells = screen.getAllByRole('tab');
    expect(cells).toHaveLength(3);
    ['Inbox', 'Chat', 'Training'].forEach((name, at) =>
      expect(cells[at]).toHaveAccessibleName(name),
    );
    expect(screen.getByRole('tab', { name: 'Chat' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Inbox' })).not.toBeSelected();
  });

  // The bar passes on each press without comparing it with the active key; what a press on the
  // open tab means is left to the caller.
  it.each(['inbox', 'chat'])(
    'pressing %s calls onChange, also when it is already active',
    (key) => {
      const onChange = jest.fn();
      render(<TabBar tabs={tabs} value="chat" onChange={onChange} />);
      fireEvent.press(
        screen.getByRole('tab', { name: tabs.find((tab) => tab.key === key)?.label }),
      );
      expect(onChange).toHaveBeenCalledWith(key);
    },
  );
});

describe('TabBar counts', () => {
  // At 0 the spoken name is undefined, so the tab falls back to its label and is read as plain
  // "Chat".
  const counted = (chat: number): TabRecord[] => [
    { key: 'inbox', label: 'Inbox', icon: 'mail-outline' },
    {
      key: 'chat',
      label: 'Chat',
      icon: 'chatbubble-ellipses-outline',
      badge: chat,
      accessibilityLabel: chat > 0 ? `Chat, ${chat} unread` : undefined,
    },
  ];

  // 99 and 100 sit on either side of the badge's limit: the drawn text stops at 99+, while the
  // name still says 100.
  it.each([
    [0, null, 'Chat'],
    [7, '7', 'Chat, 7 unread'],
    [99, '99', 'Chat, 99 unread'],
    [100, '99+', 'Chat, 100 unread'],
  ])('at %s the badge reads %s and the tab is read as "%s"', (count, badge, name) => {
    render(<TabBar tabs={counted(count)} value="inbox" onChange={jest.fn()} />);
    const tab = screen.getByRole('tab', { name });
    if (badge === null) {
      expect(screen.queryByTestId('count-badge', { includeHiddenElements: true })).toBeNull();
    } else {
      expect(screen.getByTestId('count-badge', { includeHiddenElements: true })).toHaveTextContent(
        badge,
      );
      // the badge is not read out by itself: the tab's own name says the count
      expect(screen.queryByText(badge)).toBeNull();
      // Found once hidden elements are included, which shows that the null above means hidden and
      // not missing.
      expect(screen.getByText(badge, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(tab).toBeTruthy();
  });
});
