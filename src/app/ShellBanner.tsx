// The shell's news banner, on every tab: the newest visitor message or request it was told of,
// of this chat or another of the login. It stays until it has been seen for a few seconds (time
// hidden or beneath the lock does not count, so news that came meanwhile still shows), and
// pressed it opens what it tells of, switching chats where it names another.
import { useCallback, useEffect } from 'react';

import type { JsonRecord } from '../api/records';
import { useFocused } from '../data/useFocused';
import { NewMessageBanner } from '../screens/live-chat/NewMessageBanner';
import { useAppLocked } from '../ui/appLock';
import { bannerText } from './news';
import type { NewsBanner } from './shellState';

/** How long a banner shows once seen, unless it is pressed. */
export const BANNER_MS = 6000;

export type ShellBannerProps = {
  lang: string;
  banner: NewsBanner;
  onOpen: (data: JsonRecord) => void;
  onGone: (id: number) => void;
};

export function ShellBanner({ lang, banner, onOpen, onGone }: ShellBannerProps) {
  const focused = useFocused();
  const locked = useAppLocked();
  const seen = focused && !locked;
  const { id, data } = banner;
  useEffect(() => {
    if (!seen) return;
    const timer = setTimeout(() => onGone(id), BANNER_MS);
    return () => clearTimeout(timer);
  }, [seen, id, onGone]);
  const open = useCallback(() => {
    onGone(id);
    onOpen(data);
  }, [data, id, onGone, onOpen]);
  return <NewMessageBanner text={bannerText(lang, banner)} onOpen={open} />;
}
