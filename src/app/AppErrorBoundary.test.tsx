// A failure while drawing shows the notice with its two ways out, never a blank screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadAppState, saveAppState } from '../services/appState';
import { AppErrorBoundary } from './AppErrorBoundary';

jest.mock('../services/appState', () => require('../test-support/mockModules').appStateModule());

const failing = { now: true };
function Fragile() {
  if (failing.now) throw new Error('Maximum call stack size exceeded');
  return <Text>Inbox Requests</Text>;
}

beforeEach(() => {
  failing.now = true;
  // React reports the caught error on the console; the notice is what this test reads.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

it.each(['Reload', 'Logout'])('%s draws the app again', async (button) => {
  jest
    .mocked(loadAppState)
    .mockResolvedValue({ lang: 'en', session: { signup_id: 's1' }, appPin: '1234' });
  render(
    <AppErrorBoundary lang="en">
      <Fragile />
    </AppErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  failing.now = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
  expect(screen.getByText('Inbox Requests')).toBeTruthy();
  if (button === 'Logout') {
    // The session goes from the stored record; the lock and the language stay.
    expect(saveAppState).toHaveBeenCalledWith({
      lang: 'en',
      session: null,
      availableChats: [],
      appPin: '1234',
    });
  } else {
    expect(saveAppState).not.toHaveBeenCalled();
  }
});

it('speaks the display language it is given', () => {
  render(
    <AppErrorBoundary lang="ja">
      <Fragile />
    </AppErrorBoundary>,
  );
  expect(screen.getByText('問題が発生しました')).toBeTruthy();
  expect(screen.getByRole('button', { name: '再読み込み' })).toBeTruthy();
});
