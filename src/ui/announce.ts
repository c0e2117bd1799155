// What a view hands to the shell's one live region: news from outside what the user is looking
// at (another thread's message, the counts), read out politely and once. The shell provides it.
import { createContext, useContext } from 'react';

export type Announce = (text: string) => void;

const SAY_NOTHING: Announce = () => {};

export const AnnounceContext = createContext<Announce>(SAY_NOTHING);

export function useAnnounce(): Announce {
  return useContext(AnnounceContext);
}
