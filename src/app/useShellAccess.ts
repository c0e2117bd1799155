// What the shell does for screen readers and the keyboard beside drawing the views: the focus on
// every view change, the page's language, and the one live region that tells of arrivals outside
// what the user is looking at (the counts rising; the live chat's banner through `announce`).
import { useCallback, useEffect, useRef, useState } from 'react';

import { languageTag } from '../i18n/languageTags';
import { pageLanguage } from '../services/pageLanguage';
import { createViewFocus } from '../ui/viewFocus';
import { moveFocusTo } from '../ui/useViewFocus';
import { countNews, type Counts } from './countNews';
import type { ShellMessage } from './ShellAnnouncer';
import type { ShellState } from './shellState';
import { movesFocus } from './viewChange';

export function useShellAccess(state: ShellState) {
  const [viewFocus] = useState(() => createViewFocus(moveFocusTo));
  const before = useRef(state);
  useEffect(() => {
    const was = before.current;
    before.current = state;
    if (movesFocus(was, state)) viewFocus.request();
  }, [state, viewFocus]);

  const { lang, unreadThreads, newRequests } = state;
  useEffect(() => pageLanguage.set(languageTag(lang)), [lang]);

  const [message, setMessage] = useState<ShellMessage | null>(null);
  const announce = useCallback((text: string) => {
    if (text) setMessage((last) => ({ id: (last?.id ?? 0) + 1, text }));
  }, []);

  // The counts run under the lock too, and so does what they say.
  // A new language alone changes no count, and so says nothing.
  const counts = useRef<Counts>({ unreadThreads, newRequests });
  useEffect(() => {
    const now = { unreadThreads, newRequests };
    const news = countNews(lang, counts.current, now);
    counts.current = now;
    announce(news);
  }, [unreadThreads, newRequests, lang, announce]);

  return { viewFocus, announce, message };
}
