// The browser's push side: every action answers at once and nothing reaches the service.
import { api } from '../api/client';
import { usePushActions } from './push.web';

jest.mock('../api/client', () => ({
  api: { registerDevice: jest.fn(), unregisterDevice: jest.fn() },
}));

it('registers nothing, and has nothing to unregister at logout', async () => {
  // It holds no state: a plain call serves.
  const actions = usePushActions({} as never);
  await expect(actions.refreshPushStatus()).resolves.toMatchObject({ available: false });
  await expect(actions.enablePushForSession({ signup_id: 's1' })).resolves.toEqual({
    ok: false,
    reason: 'device_only',
  });
  await expect(actions.unregisterForLogout()).resolves.toBeUndefined();
  await expect(actions.retryUnregistrations()).resolves.toBeUndefined();
  expect(api.registerDevice).not.toHaveBeenCalled();
  expect(api.unregisterDevice).not.toHaveBeenCalled();
});
