/*
 * Checks the pieces shared by the screens through what they render: status lines, the header, the
 * text field and the icon button. Elements are found by text, role or accessible label, so a lost
 * role or label fails a case as surely as a wrong colour or size does. The components that take
 * input are given a mock to prove that the event reaches the caller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorLine, IconButton, NoticeLine, ScreenHeader, TextField } from './Screen';
import { readable, theme } from './theme';

describe('screen furniture', () => {
  it.each([
    ['ErrorLine', ErrorLine, theme.colors.danger],
    ['NoticeLine', NoticeLine, theme.colors.success],
  ])('%s draws its text in its colour and nothing for an empty text', (_name, Line, colour) => {
    const { rerender, toJSON } = render(<Line text="Request failed." />);
    expect(screen.getByText('Request failed.')).toHaveStyle({ color: colour });
    // Rerendering the same line with an empty text must leave no node at all, since even an empty
    // one would take up a gap in a spaced column.
    rerender(<Line text="" />);
    expect(toJSON()).toBeNull();
  });

  it.each([
    ['ErrorLine', ErrorLine],
    ['NoticeLine', NoticeLine],
  ])('%s centres its text only when asked', (_name, Line) => {
    const { rerender } = render(<Line text="Request failed." />);
    expect(screen.getByText('Request failed.')).not.toHaveStyle({ textAlign: 'center' });
    rerender(<Line text="Request failed." centered />);
    expect(screen.getByText('Request failed.')).toHaveStyle({ textAlign: 'center' });
  });

  it('a header shows its title as a heading, its subtitle and its right-hand element', () => {
    render(<ScreenHeader title="Inbox" subtitle="3 requests" right={<Text>side</Text>} />);
    expect(screen.getByRole('header', { name: 'Inbox' })).toBeTruthy();
    expect(screen.getByText('3 requests')).toBeTruthy();
    expect(screen.getByText('side')).toBeTruthy();
  });

  it('a text field is named by its label, reports typing and takes the theme look', () => {
    const onChangeText = jest.fn();
    render(
      <TextField
        label="Email"
        value=""
        onChangeText={onChangeText}
        placeholder="you@example.com"
      />,
    );
    // Found by accessibility label: the field passes its visible label on to the input when no
    // other name is given.
    const input = screen.getByLabelText('Email');
    fireEvent.changeText(input, 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
    expect(input).toHaveStyle({
      backgroundColor: theme.colors.card,
      borderColor: theme.colors.borderStrong,
    });
    // Lighter than textMuted, which falls under 4.5:1 on the fills inputs sit on.
    expect(screen.getByPlaceholderText('you@example.com')).toHaveProp(
      'placeholderTextColor',
      readable.muted,
    );
  });

  it('a given accessibility label wins over the visible label; multiline grows from the top', () => {
    render(
      <TextField
        label="Reply"
        accessibilityLabel="Reply to visitor"
        value="hi"
        onChangeText={() => {}}
        multiline
        minHeight={140}
      />,
    );
    const input = screen.getByLabelText('Reply to visitor');
    // The multiline style alone would give a minimum height of 110; the minHeight prop comes later
    // in the style array, so 140 wins while the top alignment stays.
    expect(input).toHaveStyle({ minHeight: 140, textAlignVertical: 'top' });
  });

  // Columns are size, drawn side, touch side and margin. For 38 the touch side is max(38, 44) = 44
  // and the margin -(44 - 38) / 2 = -3, so the button still takes 44 - 6 = 38 in the layout. At 48
  // nothing is left over, and negating that zero gives -0, which Jest's equality tells apart from
  // 0.
  it.each([
    ['default size 38', undefined, 38, 44, -3],
    ['size 42', 42, 42, 44, -1],
    ['size 48', 48, 48, 48, -0],
  ])(
    'an icon button of %s is a labelled button drawn at its size, 44 square to the touch',
    async (_c, size, drawn, reach, margin) => {
      const onPress = jest.fn();
      render(<IconButton glyph="close" label="Close" onPress={onPress} size={size} />);
      await act(async () => {}); // lets the icon font finish loading
      const button = screen.getByRole('button', { name: 'Close' });
      // The touch box itself is large enough (no touch-slop, which the web ignores) and gives
      // the extra back through its margins; the square inside is what is drawn.
      expect(button).toHaveStyle({ width: reach, height: reach, margin });
      expect(button).not.toHaveProp('hitSlop');
      expect(screen.getByTestId('icon-button-face')).toHaveStyle({ width: drawn, height: drawn });
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
