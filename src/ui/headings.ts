// Heading levels: each view has one level-1 heading, its cards and panes level 2. A view that
// shows as a pane beside a list (the desk's detail) is a level down, so its own heading is level 2
// there; `PaneLevel` in TwoPane says so to what it holds.
import { createContext, useContext } from 'react';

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
