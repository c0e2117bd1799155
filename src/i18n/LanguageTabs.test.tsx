/*
 * Renders the language picker by itself and drives it by role, accessible name and press, checking
 * what the trigger shows, which row is marked and what onChange receives. The component holds its
 * open state itself, so a case that needs the menu open presses the trigger first. The small
 * lookups query the screen afresh at each call, so they see the tree as it stands after a press or
 * a new render.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { LanguageTabs } from './LanguageTabs';
import { theme } from '../ui/theme';

// The trigger is the one button, open or closed; the open menu's rows are menu items.
function trigger() {
  // getByRole throws unless exactly one element matches, so each call also proves that no menu row
  // counts as a button.
  return screen.getByRole('button');
}

function rows() {
  // The queryAll form gives an empty list where getAll would throw, so a closed menu can be
  // asserted as length 0.
  return screen.queryAllByRole('menuitem');
}

/** The rows marked as the current language. */
function checkedRows() {
  return rows().filter((row) => row.props.accessibilityState?.checked === true);
}

function openTrigger() {
  // Throws while the menu is closed, so using it after a press also asserts that the press opened
  // the menu.
  return screen.getByRole('button', { expanded: true });
}

describe('LanguageTabs', () => {
  // The trigger's name begins with what it shows, then says what it is, in the display language.
  it.each([
    ['en', 'EN, display language: English', 'EN', '#22c55e'],
    ['cn', 'CN，显示语言：简体中文', 'CN', '#f97316'],
    ['zh', 'ZH，顯示語言：繁體中文', 'ZH', '#2563eb'],
    ['fr', 'JP、表示言語：日本語', 'JP', '#ef4444'],
    ['', 'JP、表示言語：日本語', 'JP', '#ef4444'],
    ['EN', 'JP、表示言語：日本語', 'JP', '#ef4444'],
  ])('value %j: the trigger shows its badge and code, closed', (value, name, short, badge) => {
    // 'fr', '' and 'EN' match no code (the comparison is case-sensitive): findIndex gives -1,
    // LANGUAGES[-1] is undefined, and the first entry, Japanese, supplies the badge and short
    // code.
    render(<LanguageTabs value={value} onChange={() => {}} />);
    const button = screen.getByRole('button', { name, expanded: false });
    expect(within(button).getByText(short)).toBeTruthy();
    expect(within(button).getByText('˅')).toBeTruthy();
    expect(within(button).getByTestId('language-badge')).toHaveStyle({ backgroundColor: badge });
    // Closed: no menu.
    expect(screen.queryByRole('menu')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('opens a menu of every language marking the current row', () => {
    render(<LanguageTabs value="zh" onChange={() => {}} />);
    fireEvent.press(trigger());

    expect(within(openTrigger()).getByText('˄')).toBeTruthy();
    expect(screen.getByTestId('language-menu')).toHaveProp('role', 'menu');
    // The id comes from useId, so it is compared with the trigger's own nativeID, not with a fixed
    // text.
    expect(screen.getByTestId('language-menu')).toHaveProp(
      'aria-labelledby',
      openTrigger().props.nativeID,
    );
    const names = ['日本語', '繁體中文', '简体中文', 'English'];
    const shorts = ['JP', 'ZH', 'CN', 'EN'];
    expect(rows()).toHaveLength(4);
    // Rows are matched by position, so this also fixes the order of the menu.
    rows().forEach((row, i) => {
      expect(row).toHaveAccessibleName(names[i]);
      expect(within(row).getByText(shorts[i])).toBeTruthy();
      expect(within(row).getByText(names[i])).toBeTruthy();
    });
    const current = screen.getByRole('menuitem', { name: '繁體中文' });
    expect(checkedRows()).toHaveLength(1);
    expect(checkedRows()[0]).toBe(current);
    expect(current).toHaveStyle({ backgroundColor: theme.colors.accentSoft });
  });

  it.each(['fr', ''])('value %j marks no row in the open menu', (value) => {
    render(<LanguageTabs value={value} onChange={() => {}} />);
    fireEvent.press(trigger());
    expect(rows()).toHaveLength(4);
    // The trigger falls back to Japanese, but a row is checked only when its code equals the
    // value, so the fallback is not marked as chosen.
    expect(checkedRows()).toHaveLength(0);
  });

  it('pressing the trigger twice closes the menu again and reports nothing', () => {
    const onChange = jest.fn();
    render(<LanguageTabs value="en" onChange={onChange} />);
    fireEvent.press(trigger());
    // The trigger's press only toggles the menu; onChange is reached through choosing a row.
    fireEvent.press(openTrigger());
    expect(screen.getByRole('button', { expanded: false })).toBeTruthy();
    expect(screen.queryByText('日本語')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['another language', 'ja', 'cn', '简体中文'],
    ['the current language', 'en', 'en', 'English'],
  ])('choosing %s closes the menu and reports its code', (_case, value, chosen, rowName) => {
    const onChange = jest.fn();
    render(<LanguageTabs value={value} onChange={onChange} compact sharp />);
    fireEvent.press(trigger());
    fireEvent.press(screen.getByRole('menuitem', { name: rowName }));
    expect(onChange).toHaveBeenCalledTimes(1);
    // Choosing does not compare with the present value, so picking 'en' while 'en' is current is
    // still reported, once.
    expect(onChange).toHaveBeenCalledWith(chosen);
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('˅')).toBeTruthy();
  });

  it('a new value neither opens nor closes the menu', () => {
    const { rerender } = render(<LanguageTabs value="ja" onChange={() => {}} />);
    fireEvent.press(trigger());
    // A rerender keeps the component's state, so the menu stays open while the trigger's name and
    // the checked row follow the new value.
    rerender(<LanguageTabs value="en" onChange={() => {}} />);
    expect(
      screen.getByRole('button', { name: 'EN, display language: English', expanded: true }),
    ).toBeTruthy();
    expect(checkedRows()).toHaveLength(1);
    expect(checkedRows()[0]).toBe(screen.getByRole('menuitem', { name: 'English' }));
  });

  it.each([
    ['regular', false, 116, 40, 22, 172],
    ['compact', true, 104, 34, 18, 154],
  ])('%s size', (_case, compact, triggerWidth, drawnHeight, badgeSize, menuWidth) => {
    render(<LanguageTabs value="ja" onChange={() => {}} compact={compact} />);
    fireEvent.press(trigger());
    const open = openTrigger();
    // What is drawn, and the touch box around it: 44 high on the web too, taking no more room.
    expect(within(open).getByTestId('language-trigger')).toHaveStyle({
      minWidth: triggerWidth,
      minHeight: drawnHeight,
    });
    // The negative margins take back what the touch box adds: regular gives -(44 - 40) / 2 = -2,
    // compact -(44 - 34) / 2 = -5, so the layout height stays 40 or 34.
    expect(open).toHaveStyle({ minHeight: 44, marginVertical: -(44 - drawnHeight) / 2 });
    expect(open).not.toHaveProp('hitSlop');
    expect(within(open).getByTestId('language-badge')).toHaveStyle({
      width: badgeSize,
      height: badgeSize,
    });
    expect(screen.getByTestId('language-menu')).toHaveStyle({
      width: menuWidth,
      position: 'absolute',
      right: 0,
    });
  });

  it.each([
    ['plain', false, theme.radius.md],
    ['sharp', true, 4],
  ])('%s corners', (_case, sharp, radius) => {
    render(<LanguageTabs value="ja" onChange={() => {}} sharp={sharp} />);
    fireEvent.press(trigger());
    // The sharp style comes last in the style array, so its 4 overrides the theme's radius.
    expect(within(openTrigger()).getByTestId('language-trigger')).toHaveStyle({
      borderRadius: radius,
    });
    expect(screen.getByRole('menuitem', { name: 'English' })).toHaveStyle({ borderRadius: radius });
  });
});
