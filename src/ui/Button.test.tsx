/*
 * Checks what the shared button draws and announces, finding it by role and accessible name and
 * its label by the drawn text. Cases about a change of state mount the button once and rerender it
 * with new props, so the same handler mock counts presses across both states. The others render
 * once and compare the merged style or the props that reach the host element. Each test builds its
 * own tree and handlers, so none relies on another having run first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, type ButtonTone } from './Button';
import { theme } from './theme';

describe('Button', () => {
  it('ignores presses while disabled and takes them again once enabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Save" onPress={onPress} disabled />);

    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.55 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    // Leaving `disabled` out falls back to its default of false. The mock is carried over, so the
    // count of 1 at the end also shows that the press made while disabled added nothing.
    rerender(<Button label="Save" onPress={onPress} />);
    const enabled = screen.getByRole('button', { name: 'Save' });
    expect(enabled).toBeEnabled();
    expect(enabled).not.toHaveStyle({ opacity: 0.55 });
    fireEvent.press(enabled);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The casts push in values the type forbids. 'constructor' is the sharper one: looking it up in
  // a plain object would find the member inherited from Object.prototype rather than undefined, so
  // a fallback for missing keys would not apply. The switch in toneStyles sends both values to its
  // default branch.
  it.each<[string, ButtonTone, string, string]>([
    ['primary', 'primary', theme.colors.accentStrong, theme.colors.text],
    ['secondary', 'secondary', theme.colors.cardStrong, '#dce7f7'],
    ['danger keeps the light label, not a red one', 'danger', 'rgba(255,143,143,0.12)', '#dce7f7'],
    [
      'an unknown tone draws primary',
      'loud' as ButtonTone,
      theme.colors.accentStrong,
      theme.colors.text,
    ],
    [
      'a prototype key is still unknown',
      'constructor' as ButtonTone,
      theme.colors.accentStrong,
      theme.colors.text,
    ],
  ])('%s', (_case, tone, fill, labelColour) => {
    render(<Button label="Go" onPress={() => {}} tone={tone} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Go')).toHaveStyle({ color: labelColour });
  });

  it('keeps the label on one line, cut at its end', () => {
    render(<Button label="A label far too long for any phone button" onPress={() => {}} />);
    const text = screen.getByText('A label far too long for any phone button');
    expect(text).toHaveProp('numberOfLines', 1);
    expect(text).toHaveProp('ellipsizeMode', 'tail');
  });

  it('on two lines breaks a Japanese label between phrases only, and is named as written', () => {
    render(<Button label="専用チャットを切り替え" onPress={() => {}} numberOfLines={2} />);
    const button = screen.getByRole('button', { name: '専用チャットを切り替え' });
    expect(button).toHaveProp('accessibilityLabel', '専用チャットを切り替え');
    // U+2060 is the word joiner, which forbids a line break where it stands. The pattern pins the
    // last phrase: its four characters are glued by three joiners, so the line cannot break inside
    // it. Searching for the plain label would find no text here, though the accessible name above
    // still matches it.
    expect(screen.getByText(/切\u2060り\u2060替\u2060え$/)).toHaveProp('numberOfLines', 2);
  });

  it('on one line draws its label untouched', () => {
    render(<Button label="専用チャットを切り替え" onPress={() => {}} />);
    // The full-string match would fail on a single inserted joiner: with numberOfLines at its
    // default of 1, breakBetweenPhrases is not called.
    expect(screen.getByText('専用チャットを切り替え')).toBeTruthy();
  });

  it('lets the label take more lines when asked, still cut at its end', () => {
    render(<Button label="Switch Dedicated Chat" onPress={() => {}} numberOfLines={2} />);
    const text = screen.getByText('Switch Dedicated Chat');
    expect(text).toHaveProp('numberOfLines', 2);
    expect(text).toHaveProp('ellipsizeMode', 'tail');
  });

  it.each([
    ['regular', false, 48, 14],
    ['compact', true, 44, 13],
  ])(
    '%s: drawn height and label size; the drawn box is at least 44, on the web too',
    (_c, compact, height, size) => {
      render(<Button label="Go" onPress={() => {}} compact={compact} />);
      const button = screen.getByRole('button', { name: 'Go' });
      expect(button).toHaveStyle({ minHeight: height, minWidth: 44 });
      // The compact label style comes after the base one in the style array, so its 13 overrides
      // the 14.
      expect(screen.getByText('Go')).toHaveStyle({ fontSize: size });
      expect(button).not.toHaveProp('hitSlop');
    },
  );

  it('lets a screen name the button for screen readers', () => {
    render(<Button label="Go" accessibilityLabel="Go to the inbox" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Go to the inbox' })).toHaveTextContent('Go');
  });

  it('reads "..." while busy, keeps its name, and takes presses unless disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Refresh" busy onPress={onPress} />);
    const busy = screen.getByRole('button', { name: 'Refresh' });
    expect(busy).toBeBusy();
    expect(busy).toHaveTextContent('...', { exact: true });
    fireEvent.press(busy);
    expect(onPress).toHaveBeenCalledTimes(1);

    // Busy alone let the first press through. With `disabled` added the count has to stay at 1,
    // which shows that `disabled` is what blocks it.
    rerender(<Button label="Refresh" busy disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<Button label="Refresh" onPress={onPress} />);
    const idle = screen.getByRole('button', { name: 'Refresh' });
    expect(idle).not.toBeBusy();
    expect(idle).toHaveTextContent('Refresh', { exact: true });
  });

  it.each([
    ['chosen', true, { 'aria-pressed': true }],
    ['not chosen', false, { 'aria-pressed': false }],
  ])('a choice that is %s says so, on the web as aria-pressed', (_case, selected, web) => {
    render(<Button label="Online" selected={selected} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Online' });
    if (selected) expect(button).toBeSelected();
    else expect(button).not.toBeSelected();
    expect(button).toHaveProp('aria-pressed', web['aria-pressed']);
  });

  it('a plain action has no selected state to announce', () => {
    render(<Button label="Save" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).not.toBeSelected();
    // Leaving `selected` out is not the same as passing false. False yields aria-pressed={false},
    // a toggle that is off; undefined makes toggleAttributes return null, so the spread adds no
    // attribute.
    expect(button).not.toHaveProp('aria-pressed');
  });
});
