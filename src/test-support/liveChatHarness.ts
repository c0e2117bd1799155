// The live chat hook under test: rendered over an in-memory chat service with fake timers, the
// real drafts store over an in-memory device store, and the lifecycle, the back button and the
// window width as a test sets them. Its module stand-ins are registered as this module loads, so
// a test imports it before any module of the app.
import { act, renderHook } from '@testing-library/react-native';

import type { Signup } from '../api/records';
import { useLiveChat, type LiveChatOptions } from '../screens/live-chat/useLiveChat';
import { createFakeChatService, fakeThread, type FakeChatService } from './fakeChatService';
import type { DraftsModule } from './mockModules';

export { POLL_INTERVAL_MS } from '../screens/live-chat/useLiveChat';

// The real drafts store over an in-memory device store; emptied before each test.
jest.mock('../services/drafts', () => require('./mockModules').draftsModule());
export const draftsMock: DraftsModule = jest.requireMock('../services/drafts');

let mockApi: Record<string, (...args: unknown[]) => unknown> = {};
jest.mock('../api/client', () => require('./mockModules').routedApiModule(() => mockApi));

let mockLifecycleState = 'active';
const mockLifecycleListeners = new Set<(state: string) => void>();
jest.mock('../services/lifecycle', () => ({
  lifecycle: {
    currentState: () => mockLifecycleState,
    addChangeListener: (callback: (state: string) => void) => {
      mockLifecycleListeners.add(callback);
      return { remove: () => mockLifecycleListeners.delete(callback) };
    },
  },
}));
/** The hook's live lifecycle listeners, which a test calls as the platform would. */
export const lifecycleListeners: ReadonlySet<(state: string) => void> = mockLifecycleListeners;

const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../services/backButton', () => ({
  addBackButtonListener: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    return {
      remove: () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1),
    };
  },
}));
/** The back button's live handlers, the newest last, which a test presses. */
export const backHandlers: readonly (() => boolean)[] = mockBackHandlers;

// The jest window's own width unless a test asks for another.
let mockWindowWidth = 750;
jest.mock('../ui/useWindowClass', () => ({
  useWindowClass: () => require('../ui/windowClass').windowLayoutOf(mockWindowWidth),
}));
export function setWindowWidth(width: number): void {
  mockWindowWidth = width;
}

export const SESSION: Signup = { signup_id: 's1', contact_name: 'Aiko' };

/** The chat service of the test under way: two open threads and a closed one unless replaced. */
export let service: FakeChatService;

/** Puts `next` in place of the test's chat service, before the hook is rendered. */
export function replaceService(next: FakeChatService): void {
  service = next;
  mockApi = next.api;
}

beforeEach(() => {
  jest.useFakeTimers();
  draftsMock.drafts.clearAll();
  mockLifecycleState = 'active';
  mockLifecycleListeners.clear();
  mockBackHandlers.length = 0;
  mockWindowWidth = 750;
  replaceService(
    createFakeChatService({
      threads: [fakeThread('A'), fakeThread('B'), fakeThread('C', { status: 'closed' })],
    }),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

export async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function setup(overrides: Partial<LiveChatOptions> = {}) {
  const callbacks = {
    onSignupRefresh: jest.fn(),
    onConversationChange: jest.fn(),
    onThreadDismiss: jest.fn(),
    onNotify: jest.fn(),
    onUnsavedChange: jest.fn(),
  };
  let props: LiveChatOptions = { lang: 'en', session: SESSION, ...callbacks, ...overrides };
  const hook = renderHook((p: LiveChatOptions) => useLiveChat(p), { initialProps: props });
  const update = (changes: Partial<LiveChatOptions>) => {
    props = { ...props, ...changes };
    hook.rerender(props);
  };
  return { ...hook, callbacks, update };
}

export type LiveChatHook = ReturnType<typeof setup>;

/** The threads asked for one by one, in order. */
export const threadLoads = () => service.callsOf('supportThread').map((call) => call.args[1]);

export async function openThread(
  hook: LiveChatHook,
  threadId: string,
  how: 'openConversation' | 'openDetail' = 'openConversation',
) {
  act(() => hook.result.current.views[how](threadId));
  await advance();
}
