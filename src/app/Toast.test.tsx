/*
 * Renders the toast on its own and checks its three shapes: a plain message, an empty one that
 * draws nothing, and one with a button. The pointerEvents of the full-size layer decide whether
 * touches reach the view beneath.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Toast } from './Toast';

describe('Toast', () => {
  it('shows the message and lets touches through', () => {
    render(<Toast toast={{ id: 3, message: 'Saved' }} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ pointerEvents: 'none' });
  });

  it('shows nothing for an empty message', () => {
    render(<Toast toast={{ id: 3, message: '' }} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('carries a button that takes touches, runs once and closes the toast', () => {
    const onPress = jest.fn();
    const onClose = jest.fn();
    render(
      <Toast
        toast={{ id: 4, message: 'FAQ removed.', button: { label: 'Undo', onPress } }}
        onClose={onClose}
      />,
    );
    // The layer's base style says "none"; the button adds a later style that overrides it, or the
    // button could not be pressed.
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ pointerEvents: 'box-none' });
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // onClose is a bare mock that leaves the toast prop as it was, so the message is still drawn
    // afterwards: removing it is up to the owner.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toHaveTextContent('FAQ removed.');
  });
});
