/*
 * Checks the confirmation dialog from its owner's side: what it shows, which callback each way of
 * closing it reaches, and how it gives way to the app lock. The dialog never hides itself, so the
 * tests look at the callbacks rather than for a dialog that has gone. The lock case supplies the
 * lock state through its context, while the others run on the context's default.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppLockContext } from './appLock';
import { ConfirmDialog } from './ConfirmDialog';
import { theme } from './theme';

/**
 * Mounts the dialog with fresh mocks and returns them under their prop names, so a test can pick
 * one by name, as `calls[expected]` does.
 */
function renderDialog(visible = true) {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  render(
    <ConfirmDialog
      visible={visible}
      title="Delete Item"
      message="Delete this item permanently?"
      cancelLabel="Close"
      confirmLabel="Delete"
      onCancel={onCancel}
      onConfirm={onConfirm}
    />,
  );
  return { onCancel, onConfirm };
}

describe('ConfirmDialog', () => {
  it('shows nothing while not visible', () => {
    renderDialog(false);
    expect(screen.queryByText('Delete this item permanently?')).toBeNull();
  });

  it('shows its title and message with a cancel-style and a destructive-style button', () => {
    renderDialog();
    expect(screen.getByRole('header', { name: 'Delete Item' })).toBeTruthy();
    expect(screen.getByText('Delete this item permanently?')).toBeTruthy();
    // The fills tell the two buttons' tones apart: this is the one Button gives 'secondary', and
    // the translucent red below is the one for 'danger'.
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle({
      backgroundColor: theme.colors.cardStrong,
    });
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveStyle({
      backgroundColor: 'rgba(255,143,143,0.12)',
    });
  });

  it.each([
    ['the cancel button', 'Close', 'onCancel'],
    ['the destructive button', 'Delete', 'onConfirm'],
  ] as const)('%s calls only its own callback', (_case, name, expected) => {
    const calls = renderDialog();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(calls[expected]).toHaveBeenCalledTimes(1);
    // Checking the other mock as well catches handlers that are swapped or both fired, which a
    // count on the expected one alone could miss.
    const other = expected === 'onCancel' ? calls.onConfirm : calls.onCancel;
    expect(other).not.toHaveBeenCalled();
  });

  it('the Android back button cancels', () => {
    const { onCancel, onConfirm } = renderDialog();
    // Android's back button asks the modal to close; the event reaches it from inside.
    fireEvent(screen.getByText('Delete this item permanently?'), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('steps aside while the app is locked and is back once it is unlocked', () => {
    // `visible` stays on in both renders and only the lock value changes, so the dialog's return
    // after the unlock owes nothing to the owner opening it again.
    const dialog = (locked: boolean) => (
      <AppLockContext.Provider value={locked}>
        <ConfirmDialog
          visible
          title="Delete Item"
          message="Delete this item permanently?"
          cancelLabel="Close"
          confirmLabel="Delete"
          onCancel={jest.fn()}
          onConfirm={jest.fn()}
        />
      </AppLockContext.Provider>
    );
    const { rerender } = render(dialog(true));
    // Hidden elements are included so that null means the message is not rendered at all. Without
    // the option, a dialog still mounted but merely hidden would pass as gone.
    const shown = () =>
      screen.queryByText('Delete this item permanently?', { includeHiddenElements: true });
    expect(shown()).toBeNull();
    rerender(dialog(false));
    expect(shown()).not.toBeNull();
  });
});
