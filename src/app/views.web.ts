// The views that do not lie on the way to the login, fetched together as one chunk (laterViews.ts),
// with the full catalogue in a chunk beside it: the login, the shell and the stored record's load
// make up the first script, and these follow once the first screen is drawn, while the browser is
// idle, so that the first tab opens without a wait. A view shown before its chunk has arrived asks
// for it at once. When a chunk is gone (a new build has replaced this one), Try Again loads the
// page anew; the drafts are kept on the device and come back with it.
import type { MainViewProps } from './MainView';
import type { ShellNewsProps } from './ShellNews';
import type { SignedInDataProps } from './SignedInData';
import type { LockScreenProps } from '../screens/settings/LockScreen';
import type { ChatPickerScreenProps } from '../screens/sign-in/ChatPickerScreen';
import { loadFullCatalogue } from '../i18n/catalogue';
import { reloadIfCodeGone } from '../services/appCode.web';
import { deferredView } from '../ui/deferredView';
import { draftsArrived } from './laterDrafts';

/** The later chunk, asked for now; what waits for the drafts store in it is told when it comes. */
function laterViews(): Promise<typeof import('./laterViews')> {
  return import('./laterViews').then((views) => {
    draftsArrived(views.drafts);
    return views;
  });
}

/** A view's code, once the whole catalogue is at hand too (the first script has the login's). */
function withTexts<M>(code: Promise<M>): Promise<M> {
  return Promise.all([code, loadFullCatalogue()]).then(([module]) => module);
}

export const MainView = deferredView<MainViewProps>(
  () => withTexts(laterViews()).then((m) => m.MainView),
  (props) => props.state.lang,
  { recover: reloadIfCodeGone },
);

export const SignedInData = deferredView<SignedInDataProps>(
  // The views inside it come from the same chunk: one that failed before is asked for again now.
  () =>
    withTexts(laterViews()).then((m) => {
      MainView.preload();
      LockScreen.preload();
      ChatPickerScreen.preload();
      return m.SignedInData;
    }),
  (props) => props.lang,
  { recover: reloadIfCodeGone },
);

// The live region draws nothing while its code is on its way (it comes with SignedInData's).
export const ShellNews = deferredView<ShellNewsProps>(
  () => withTexts(laterViews()).then((m) => m.ShellNews),
  (props) => props.lang,
  { quiet: true },
);

export const LockScreen = deferredView<LockScreenProps>(
  () => withTexts(laterViews()).then((m) => m.LockScreen),
  (props) => props.lang,
  { recover: reloadIfCodeGone },
);

export const ChatPickerScreen = deferredView<ChatPickerScreenProps>(
  () => withTexts(laterViews()).then((m) => m.ChatPickerScreen),
  (props) => props.lang,
  { recover: reloadIfCodeGone },
);

// Past this, the chunks are fetched even if the page never falls idle.
const IDLE_TIMEOUT_MS = 2000;

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Fetches every view's chunk at the browser's first idle moment after the first screen has been
 * painted; returns what cancels it. The browser is idle too while the first screen waits for its
 * frame, and a chunk run then (its code and its styles) would hold that first paint back.
 */
export function prefetchViewsWhenIdle(): () => void {
  const prefetch = () => {
    SignedInData.preload();
    MainView.preload();
    LockScreen.preload();
    ChatPickerScreen.preload();
  };
  const idle = globalThis as IdleWindow;
  let cancelIdle = () => {};
  const whenIdle = () => {
    if (idle.requestIdleCallback && idle.cancelIdleCallback) {
      const handle = idle.requestIdleCallback(prefetch, { timeout: IDLE_TIMEOUT_MS });
      const cancel = idle.cancelIdleCallback;
      cancelIdle = () => cancel(handle);
    } else {
      prefetch();
    }
  };
  // A task queued from a frame's callback runs once that frame has been painted.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(whenIdle, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    cancelIdle();
  };
}

// Held to the native twin: the same exports, of the same types.
({
  ChatPickerScreen,
  LockScreen,
  MainView,
  ShellNews,
  SignedInData,
  prefetchViewsWhenIdle,
}) satisfies typeof import('./views');
