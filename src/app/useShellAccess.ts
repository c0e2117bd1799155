// What the shell does for screen readers and the keyboard beside drawing the views: the focus on
// every view change, the page's language, and the way to its live region (ShellNews, drawn while
// signed in, with the code that comes after the login).
import { useEffect, useRef, useState } from 'react';

import { languageTag } from '../i18n/languageTags';
import { pageLanguage } from '../services/pageLanguage';
import { createViewFocus, moveFocusTo } from '../ui/semantics';
import { createNewsMailbox } from './newsMailbox';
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

  const { lang } = state;
  useEffect(() => pageLanguage.set(languageTag(lang)), [lang]);

  const [mailbox] = useState(createNewsMailbox);
  return { viewFocus, mailbox, announce: mailbox.post };
}
