/*
 * Mounts the hook in a component that draws nothing and watches two arrays that the mocked
 * services fill. Registering pushes a handler and remove takes it out, so an array's length tells
 * how many listeners are registered now, and calling an entry plays a key press. The lock comes
 * through AppLockContext and the window width through a variable, while useEscapeKey runs for real
 * between the hook and its mocked service.
 */
import { act, render } from '@testing-library/react-native';

import { addBackButtonListener } from '../services/backButton';
import { AppLockContext } from './appLock';
import { useBackButton } from './useBackButton';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the names begin with "mock". The array is touched only once a listener is added, by which
 * time it exists.
 */
const mockHandlers: (() => boolean)[] = [];
jest.mock('../services/backButton', () => ({
  addBackButtonListener: jest.fn((handler: () => boolean) => {
    mockHandlers.push(handler);
    return {
      remove: () => {
        const at = mockHandlers.indexOf(handler);
        if (at >= 0) mockHandlers.splice(at, 1);
      },
    };
  }),
}));

const mockEscapes: (() => boolean)[] = [];
jest.mock('../services/escapeKey', () => ({
  addEscapeListener: (handler: () => boolean) => {
    mockEscapes.push(handler);
    return {
      remove: () => {
        const at = mockEscapes.indexOf(handler);
        if (at >= 0) mockEscapes.splice(at, 1);
      },
    };
  },
}));

let mockWindowWidth = 390;
jest.mock('./useWindowClass', () => ({
  // The width is read on each call, so a test sets it before rendering; the real windowLayoutOf
  // then decides whether the layout has a rail.
  useWindowClass: () => require('./windowClass').windowLayoutOf(mockWindowWidth),
}));

type Props = { handler: () => boolean; enabled?: boolean; locked: boolean };

function Probe({ handler, enabled }: Omit<Props, 'locked'>) {
  useBackButton(handler, enabled);
  return null;
}

/**
 * The lock changes through the provider's value, so a rerender keeps the same Probe mounted and
 * its effects clean up and register again as they would in the app.
 */
const tree = ({ locked, ...props }: Props) => (
  <AppLockContext.Provider value={locked}>
    <Probe {...props} />
  </AppLockContext.Provider>
);

function renderBack(initial: Props) {
  const view = render(tree(initial));
  return { rerender: (props: Props) => view.rerender(tree(props)), unmount: view.unmount };
}

beforeEach(() => {
  mockHandlers.length = 0;
  mockEscapes.length = 0;
  mockWindowWidth = 390;
});

describe('useBackButton', () => {
  it('registers one listener that answers with the latest handler, without registering again', () => {
    const first = jest.fn(() => true);
    const second = jest.fn(() => false);
    const { rerender } = renderBack({ handler: first, locked: false });
    expect(mockHandlers).toHaveLength(1);

    rerender({ handler: second, locked: false });
    expect(addBackButtonListener).toHaveBeenCalledTimes(1);
    // Starts as true so that the false expected below can only have come from the second handler's
    // answer.
    let handled = true;
    act(() => {
      handled = mockHandlers[0]();
    });
    expect(handled).toBe(false);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it.each([
    ['disabled', { enabled: false, locked: false }],
    ['the app locked', { enabled: true, locked: true }],
  ])('registers nothing while %s, and registers again once that ends', (_case, off) => {
    const handler = () => true;
    const { rerender, unmount } = renderBack({ handler, enabled: true, locked: false });
    expect(mockHandlers).toHaveLength(1);

    rerender({ handler, ...off });
    expect(mockHandlers).toHaveLength(0);
    rerender({ handler, enabled: true, locked: false });
    expect(mockHandlers).toHaveLength(1);

    unmount();
    expect(mockHandlers).toHaveLength(0);
  });

  it.each([
    [390, 0],
    [820, 1],
    [1440, 1],
  ])('at %p the Escape key closes it too: %p listener', (width, escapes) => {
    mockWindowWidth = width;
    const handler = jest.fn(() => true);
    const { rerender } = renderBack({ handler, locked: false });
    expect(mockEscapes).toHaveLength(escapes);
    if (escapes > 0) {
      act(() => {
        mockEscapes[0]();
      });
      expect(handler).toHaveBeenCalledTimes(1);
    }
    // The hook passes only enabled && rail on to useEscapeKey; the lock is checked in there, and
    // this shows that it removes the listener at the wide widths too.
    rerender({ handler, locked: true });
    expect(mockEscapes).toHaveLength(0);
  });
});
