// What leads a screen's scrolling content: in a window too short for fixed bars (a page zoomed to
// 400 %), the main view hands its top bar here, and the first scroll of the screen draws it at the
// top of its content, so that it scrolls away with the content instead of keeping the little room
// there is. Everything inside that scroll leads with nothing.
import { createContext, useContext, type ReactNode } from 'react';

const ScrollLeadContext = createContext<ReactNode>(null);

export function ScrollLeadProvider({ lead, children }: { lead: ReactNode; children?: ReactNode }) {
  return <ScrollLeadContext.Provider value={lead}>{children}</ScrollLeadContext.Provider>;
}

/** What the scroll drawn here begins with; null almost always. */
export function useScrollLead(): ReactNode {
  return useContext(ScrollLeadContext);
}

/** The content of a scroll that drew the lead: nothing in it draws the lead again. */
export function AfterScrollLead({ children }: { children?: ReactNode }) {
  return <ScrollLeadContext.Provider value={null}>{children}</ScrollLeadContext.Provider>;
}
