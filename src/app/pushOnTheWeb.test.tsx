// In the browser the notification adapter's web twin stands in: the automatic registration
// ends with "device_only" and nothing reaches the service.
import { act, renderHook } from '@testing-library/react-native';

import { api } from '../api/client';
import { loadAppState } from '../services/appState';
import { useShell } from './useShell';

jest.mock('../services/notifications', () => jest.requireActual('../services/notifications.web'));
jest.mock('../services/appState', () => require('../test-support/mockModules').appStateModule());
jest.mock('../api/client', () => ({
  api: { registerDevice: jest.fn(), unregisterDevice: jest.fn() },
}));

it('a start-up with a stored session ends with "device_only", not registered', async () => {
  (loadAppState as jest.Mock).mockResolvedValue({ session: { signup_id: 's1' } });
  const { result } = renderHook(() => useShell());
  await act(async () => {});
  expect(result.current.state.pushState).toEqual({
    granted: false,
    registered: false,
    token: '',
    provider: '',
    platform: '',
    available: true,
    reason: 'device_only',
  });
  expect(api.registerDevice).not.toHaveBeenCalled();
});
