// What screen readers and the keyboard are told beside what the eye sees: heading levels, the
// main landmark, where the focus goes on a view change, and the shell's live region that views
// hand news to.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  type ReactNode,
  type RefCallback,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { webOnly } from './webProps';

export { moveFocusTo } from './moveFocus';

// Heading levels: each view has one level-1 heading, its cards and panes level 2. A view that
// shows as a pane beside a list (the desk's detail) is a level down, so its own heading is level 2
// there; TwoPane says so to what it holds (PaneDepthContext).

export type HeadingLevel = 1 | 2 | 3;

/** How many levels down the views here are drawn: 0 for a view of its own, 1 in a pane. */
export const PaneDepthContext = createContext(0);

/** The level of a view's own heading where it is drawn. */
export function useViewHeadingLevel(): HeadingLevel {
  return useContext(PaneDepthContext) > 0 ? 2 : 1;
}

/** The level of a card's heading in the view drawn here: one below the view's own. */
export function useCardHeadingLevel(): HeadingLevel {
  return useViewHeadingLevel() === 1 ? 2 : 3;
}

/** A text's props as a heading of `level`: the web build draws it as <h1>…<h3>. */
export function headingProps(level: HeadingLevel) {
  return { accessibilityRole: 'header', 'aria-level': level } as const;
}

// The page's main landmark: where each view's content lies, and where the skip link leads.

/** The page id of the main content the skip link leads to. */
export const MAIN_CONTENT_ID = 'main-content';
/** The lock screen's, which lies over the view beneath and its main content. */
export const LOCK_CONTENT_ID = 'lock-content';

export function MainLandmark({
  children,
  style,
  nativeID = MAIN_CONTENT_ID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Another id where two views are on the page at once (the lock over the view beneath). */
  nativeID?: string;
}) {
  return (
    <View role="main" nativeID={nativeID} style={style}>
      {children}
    </View>
  );
}

// Where the focus goes when the view changes: to the new view's heading (or, on the login and the
// lock, its first field), for the keyboard in the browser and for the screen reader on the phone.
// Each view marks its target; the shell says when the view has changed, and the newest target
// still on screen takes the focus, at once or, for a view whose code is still on its way, as soon
// as it is drawn. The registry itself is plain code, tested on its own.

/** How long a view change waits for its target to be drawn before it gives up. */
export const FOCUS_WAIT_MS = 3000;

export type ViewFocus = {
  /** A view's target is on screen; returns what forgets it. */
  register(node: unknown): () => void;
  /** The view has changed: the newest target takes the focus, now or when it comes. */
  request(): void;
  /** The newest target takes the focus now (the skip link); false when there is none. */
  focusNow(): boolean;
};

export function createViewFocus(
  move: (node: unknown) => void,
  now: () => number = Date.now,
): ViewFocus {
  const targets: unknown[] = [];
  let waitingSince: number | null = null;

  const focusNewest = (): boolean => {
    if (targets.length === 0) return false;
    move(targets[targets.length - 1]);
    return true;
  };
  const settle = () => {
    if (waitingSince === null) return;
    if (now() - waitingSince > FOCUS_WAIT_MS) waitingSince = null;
    else if (focusNewest()) waitingSince = null;
  };

  return {
    register(node) {
      targets.push(node);
      settle();
      return () => {
        const at = targets.lastIndexOf(node);
        if (at >= 0) targets.splice(at, 1);
      };
    },
    request() {
      waitingSince = now();
      settle();
    },
    focusNow: focusNewest,
  };
}

// The views' side: the shell provides the registry; a view marks its heading (or first field)
// and says when it changes by itself.

export const ViewFocusContext = createContext<ViewFocus | null>(null);

/** A ref for the view's target: it takes the focus when the view comes by a view change. */
export function useViewFocusTarget<T>(): RefCallback<T> {
  const focus = useContext(ViewFocusContext);
  const forget = useRef<(() => void) | null>(null);
  return useCallback(
    (node: T | null) => {
      forget.current?.();
      forget.current = node !== null && focus ? focus.register(node) : null;
    },
    [focus],
  );
}

/**
 * The props of a view's own heading: level 1 (2 in a pane), the view's focus target, and in the
 * browser focusable by the app alone (not a tab stop).
 */
export function useViewHeading() {
  const ref = useViewFocusTarget<unknown>();
  const level = useViewHeadingLevel();
  return { ref, ...headingProps(level), ...webOnly({ tabIndex: -1 }) };
}

/**
 * For a view that changes within itself (the live chat's directory, information and
 * conversation): when `key` changes after the first render, the focus moves to the newest target.
 */
export function useViewChange(key: string): void {
  const focus = useContext(ViewFocusContext);
  const last = useRef(key);
  useEffect(() => {
    if (last.current === key) return;
    last.current = key;
    focus?.request();
  }, [key, focus]);
}

// What a view hands to the shell's one live region: news from outside what the user is looking
// at (another thread's message, the counts), read out politely and once. The shell provides it.

export type Announce = (text: string) => void;

const SAY_NOTHING: Announce = () => {};

export const AnnounceContext = createContext<Announce>(SAY_NOTHING);

export function useAnnounce(): Announce {
  return useContext(AnnounceContext);
}
