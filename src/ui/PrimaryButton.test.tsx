/*
 * Renders the button, finds it by role and accessible name or by its label text, then presses it
 * or reads the styles and props that reach the screen. The cases cover presses while disabled, the
 * colours of several tones, label cutting, touch height and the name read aloud. They share no
 * state: a case makes its own render, and its own mock where it counts presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrimaryButton, type ButtonTone } from './PrimaryButton';
import { theme } from './theme';

describe('PrimaryButton', () => {
  it('ignores presses while disabled and takes them again once enabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PrimaryButton label="Save" onPress={onPress} disabled />);

    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.55 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    rerender(<PrimaryButton label="Save" onPress={onPress} />);
    // Queried again after the rerender, so the checks run against the button as it is now drawn.
    const enabled = screen.getByRole('button', { name: 'Save' });
    expect(enabled).toBeEnabled();
    expect(enabled).not.toHaveStyle({ opacity: 0.55 });
    fireEvent.press(enabled);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Columns are case name, tone, fill and label colour. The last two rows cast strings outside
  // ButtonTone past the type check to reach the fallback at run time; a plain object lookup would
  // find an inherited value for "constructor".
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
    render(<PrimaryButton label="Go" onPress={() => {}} tone={tone} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Go')).toHaveStyle({ color: labelColour });
  });

  it('keeps the label on one line, cut at its end', () => {
    render(<PrimaryButton label="A label far too long for any phone button" onPress={() => {}} />);
    const text = screen.getByText('A label far too long for any phone button');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it('lets the label take more lines when asked, still cut at its end', () => {
    render(<PrimaryButton label="Switch Dedicated Chat" onPress={() => {}} numberOfLines={2} />);
    const text = screen.getByText('Switch Dedicated Chat');
    expect(text).toHaveProp('numberOfLines', 2);
    expect(text).toHaveProp('ellipsizeMode', 'tail');
  });

  // Touch height is the drawn minimum plus the slop above and below: 42 + 1 + 1 = 44 for compact,
  // while 48 is enough alone and leaves hitSlop undefined.
  it.each([
    ['regular', false, 48, 14, undefined],
    ['compact', true, 42, 13, { top: 1, bottom: 1 }],
  ])(
    '%s: drawn height, label size and a touch area of at least 44',
    (_c, compact, height, size, slop) => {
      render(<PrimaryButton label="Go" onPress={() => {}} compact={compact} />);
      const button = screen.getByRole('button', { name: 'Go' });
      expect(button).toHaveStyle({ minHeight: height });
      expect(screen.getByText('Go')).toHaveStyle({ fontSize: size });
      expect(button.props.hitSlop).toEqual(slop);
    },
  );

  it('lets a screen name the button for screen readers', () => {
    // The given name replaces the label for the role query, while "..." stays the drawn text.
    render(<PrimaryButton label="..." accessibilityLabel="Saving" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Saving' })).toBeTruthy();
  });
});
