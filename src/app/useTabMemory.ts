// A reload of the browser page on the desk shows the tab that was showing. A phone-sized window
// starts on the inbox as the app always has (and the phone keeps nothing: an app started afresh
// opens on the inbox).
import { useEffect, useRef } from 'react';

import { tabMemory } from '../services/tabMemory';
import { useWindowClass } from '../ui/useWindowClass';
import type { ShellState, TabKey } from './shellState';

const TABS: readonly string[] = ['inbox', 'chat', 'training', 'settings'] satisfies TabKey[];

function isTabKey(text: string): text is TabKey {
  return TABS.includes(text);
}

export function useTabMemory(state: ShellState, changeTab: (tab: TabKey) => void): void {
  const { hydrated, activeTab } = state;
  const signedIn = state.session !== null;
  const restored = useRef(false);
  const { rail } = useWindowClass();

  // Once the stored record is in: back to the remembered tab, for a session that came with it.
  useEffect(() => {
    if (!hydrated || restored.current) return;
    restored.current = true;
    const tab = tabMemory.read();
    if (rail && signedIn && isTabKey(tab) && tab !== activeTab) {
      changeTab(tab);
    }
  }, [hydrated, rail, signedIn, activeTab, changeTab]);

  useEffect(() => {
    if (!restored.current) return;
    tabMemory.write(signedIn ? activeTab : '');
  }, [signedIn, activeTab]);
}
