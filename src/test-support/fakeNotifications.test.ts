/*
 * Drives both fakes by hand: subscribe, emit or remove, then compare the live counts with what the
 * mock callbacks received. Each test builds its own fake, so no listener carries over.
 */
import { createFakeLifecycle } from './fakeLifecycle';
import { createFakeNotifications } from './fakeNotifications';

// The leak checks of the push wiring rely on these counts being exact.
describe('the fake notification adapter', () => {
  it('counts live subscriptions per kind, a subscription removed twice only once', () => {
    const fake = createFakeNotifications();
    const callback = jest.fn();
    const first = fake.addNotificationReceivedListener(callback);
    // If the set held `callback` itself rather than a wrapper per call, received would be 1 below,
    // not 2.
    fake.addNotificationReceivedListener(callback);
    const token = fake.addPushTokenListener(jest.fn());
    expect(fake.live).toEqual({ received: 2, response: 0, token: 1 });

    first.remove();
    // Its wrapper is already gone, so this deletes nothing: received goes 2, 1, 1 and the second
    // registration stays live.
    first.remove();
    token.remove();
    expect(fake.live).toEqual({ received: 1, response: 0, token: 0 });
    expect(fake.liveTotal).toBe(1);
  });

  it('delivers only to live listeners of the kind emitted', () => {
    const fake = createFakeNotifications();
    const received = jest.fn();
    const tapped = jest.fn();
    fake.addNotificationReceivedListener(received);
    // Removed before any emit, so the response emitted below finds an empty set.
    fake.addNotificationResponseListener(tapped).remove();
    fake.emitReceived({ thread_id: 't-1' });
    fake.emitResponse({ item_id: 'i-1' });
    expect(received).toHaveBeenCalledWith({ thread_id: 't-1' });
    expect(tapped).not.toHaveBeenCalled();
  });
});

describe('the fake lifecycle', () => {
  it('moves its state and counts live listeners', () => {
    const lifecycle = createFakeLifecycle('active');
    const listener = jest.fn();
    const subscription = lifecycle.addChangeListener(listener);
    expect(lifecycle.liveListeners).toBe(1);

    lifecycle.emit('background');
    expect(lifecycle.currentState()).toBe('background');
    subscription.remove();
    lifecycle.emit('active');
    // Comparing the whole call list also catches a call made for 'active' after the removal.
    expect(listener.mock.calls).toEqual([['background']]);
    expect(lifecycle.liveListeners).toBe(0);
  });
});
