/*
 * Drives deferredView through its ways of getting a component: handed back at once, delivered
 * later by a promise, or refused and asked for again. Most cases use a loader whose promises the
 * test settles by hand, so the waiting state can be looked at before the outcome. The load state
 * belongs to the view that deferredView returns and is shared by its instances, so each case
 * builds a view of its own. Promises are settled inside an awaited act, which lets the resulting
 * redraw finish before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deferredView, type ViewLoader } from './deferredView';

type Props = { lang: string; name: string };

/** A loader whose chunk the test delivers or fails by hand. */
function chunk() {
  // One entry per call of the loader, in order: the length tells how often the chunk was asked
  // for, and calls[1] is the second attempt.
  const calls: { resolve(view: (p: Props) => React.ReactNode): void; reject(): void }[] = [];
  const load: ViewLoader<Props> = () =>
    new Promise((resolve, reject) => {
      // A promise's executor runs synchronously, so the entry exists as soon as load returns and a
      // test can check the count without waiting.
      calls.push({ resolve, reject: () => reject(new Error('chunk missing')) });
    });
  return { load, calls };
}

// Counts its own mounts, to show that arriving code does not start a view over.
let mounts = 0;
function Greeting({ name }: Props) {
  // React runs this initialiser when the component mounts, not on later renders, so `mounts` rises
  // only if the view is started over.
  const [presses, setPresses] = useState(() => {
    mounts += 1;
    return 0;
  });
  return (
    <Pressable accessibilityRole="button" onPress={() => setPresses(presses + 1)}>
      <Text>{`Hello ${name}, ${presses}`}</Text>
    </Pressable>
  );
}

/**
 * Gives a fresh view with nothing loaded; sharing one between tests would carry a loaded component
 * from one into the next.
 */
const viewOf = (load: ViewLoader<Props>) => deferredView<Props>(load, (p) => p.lang);

beforeEach(() => {
  mounts = 0;
});

describe('a view loaded on first show', () => {
  it('draws at once when the code is at hand, loading it only then', () => {
    // Returns the component itself, not a promise, so the very first render already finds it
    // loaded and no spinner comes between.
    const load = jest.fn(() => Greeting);
    const View = viewOf(load);
    expect(load).not.toHaveBeenCalled();
    render(<View lang="en" name="Ann" />);
    expect(screen.getByText('Hello Ann, 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner until its chunk arrives, then the view with its inputs of the moment', async () => {
    const { load, calls } = chunk();
    const View = viewOf(load);
    const { rerender } = render(<View lang="en" name="Ann" />);
    expect(screen.queryByText(/Hello/)).toBeNull();
    // The inputs change while the chunk is on its way. The pending state keeps this render from
    // asking again, and the arriving view must get "Bo", not the "Ann" it was first rendered with.
    rerender(<View lang="en" name="Bo" />);
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Hello Bo, 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    rerender(<View lang="en" name="Cy" />);
    // The count of 1 survives the new name because the same component stays in the same place, so
    // React keeps its state.
    expect(screen.getByText('Hello Cy, 1')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('fetched ahead by preload, it draws at once when it first shows', async () => {
    const { load, calls } = chunk();
    const View = viewOf(load);
    View.preload();
    // The first call left the load pending, so this one returns without asking again.
    View.preload();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(Greeting));
    render(<View lang="en" name="Ann" />);
    expect(screen.getByText('Hello Ann, 0')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('every instance waiting for one chunk draws when it arrives, asked for once', async () => {
    const { load, calls } = chunk();
    const View = viewOf(load);
    render(
      <>
        <View lang="en" name="Ann" />
        <View lang="en" name="Bo" />
      </>,
    );
    // The first instance to render starts the load; the second finds it pending and only waits. On
    // arrival both are told through their subscriptions.
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Hello Ann, 0')).toBeTruthy();
    expect(screen.getByText('Hello Bo, 0')).toBeTruthy();
  });

  it.each([
    [
      'en',
      'This part of the app could not be loaded. Check the connection and try again.',
      'Try Again',
    ],
    [
      'ja',
      'この画面を読み込めませんでした。通信環境を確認して、もう一度お試しください。',
      '再試行',
    ],
  ])(
    'a chunk that cannot be fetched says so in %s, and the retry asks again',
    async (lang, failure, retry) => {
      const { load, calls } = chunk();
      const View = viewOf(load);
      render(<View lang={lang} name="Ann" />);
      await act(async () => calls[0].reject());
      expect(screen.getByRole('alert')).toHaveTextContent(failure);
      fireEvent.press(screen.getByRole('button', { name: retry }));
      // The press calls the loader synchronously, so the second request is there at once and the
      // failure line has already given way to the spinner.
      expect(calls).toHaveLength(2);
      expect(screen.queryByRole('alert')).toBeNull();
      await act(async () => calls[1].resolve(Greeting));
      expect(screen.getByText('Hello Ann, 0')).toBeTruthy();
    },
  );

  describe('a retry that `recover` may take over (a chunk gone with an older build)', () => {
    // Leaves the view still waiting on calls[0]; the tests reject it themselves to reach the
    // failure line.
    function failedView(recover: (failure: unknown) => Promise<boolean>) {
      const { load, calls } = chunk();
      const View = deferredView<Props>(load, (p) => p.lang, { recover });
      render(<View lang="en" name="Ann" />);
      return { View, calls };
    }

    it.each([
      ['takes over, the chunk is not asked for again', true, 1],
      ['leaves it to a plain retry, the chunk is asked for again', false, 2],
    ])('when it %s', async (_case, tookOver, asked) => {
      const recover = jest.fn(async (_failure: unknown) => tookOver);
      const { calls } = failedView(recover);
      await act(async () => calls[0].reject());
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      // Asked with the failure itself, and a spinner while it decides.
      expect(recover).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk missing' }));
      // The state turns to pending before `recover` answers, which also takes the retry button
      // away, so it cannot be pressed twice.
      expect(screen.queryByRole('alert')).toBeNull();
      // Nothing to do but wait: the empty act lets the promise chain behind `recover` settle.
      await act(async () => {});
      expect(calls).toHaveLength(asked);
      // Both outcomes end on the spinner: taken over, the state stays pending; left to a plain
      // retry, the second request is pending.
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    });

    it('a recover that fails leaves a plain retry', async () => {
      const { calls } = failedView(async () => {
        // Thrown in an async function this becomes a rejection, which is treated like an answer of
        // false.
        throw new Error('no answer');
      });
      await act(async () => calls[0].reject());
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await act(async () => {});
      expect(calls).toHaveLength(2);
      await act(async () => calls[1].resolve(Greeting));
      expect(screen.getByText('Hello Ann, 0')).toBeTruthy();
    });

    it('is never asked by a preload, which only fetches again', async () => {
      const recover = jest.fn(async () => true);
      const { View, calls } = failedView(recover);
      await act(async () => calls[0].reject());
      // After a failure preload does ask the loader again, hence two calls, but by the path that
      // bypasses `recover`. It needs act because the mounted view redraws at once.
      act(() => View.preload());
      expect(recover).not.toHaveBeenCalled();
      expect(calls).toHaveLength(2);
    });
  });

  it('a view gone before its chunk arrives is left alone, and the next one draws at once', async () => {
    const { load, calls } = chunk();
    const View = viewOf(load);
    const { unmount } = render(<View lang="en" name="Ann" />);
    unmount();
    // Unmounting removed the listener, but the component is still stored with the view, so the
    // next instance draws in its first render.
    await act(async () => calls[0].resolve(Greeting));
    render(<View lang="en" name="Bo" />);
    expect(screen.getByText('Hello Bo, 0')).toBeTruthy();
  });
});
