// The window's size class by its width in points, as Material defines them for Android and the
// web follows: compact is the phone layout, medium and expanded are the desk's wide layouts.
export type WindowClass = 'compact' | 'medium' | 'expanded';

export const MEDIUM_MIN_WIDTH = 600;
export const EXPANDED_MIN_WIDTH = 840;
/** From here the thread's system information fits beside its conversation. */
export const SIDE_INFO_MIN_WIDTH = 1200;

/**
 * Below this height (a phone's page zoomed to 400 %, a short browser window) the fixed bars would
 * leave the content next to nothing: the top bar scrolls with the content and the tab bar shows
 * its icons alone.
 */
export const SHORT_MAX_HEIGHT = 480;

/** Forms and text pages are never wider than this, however wide the window. */
export const READING_MAX_WIDTH = 720;
/** The list beside a detail in the two-pane layouts. */
export const LIST_PANE_MAX_WIDTH = 420;
export const LIST_PANE_MIN_WIDTH = 360;
/** The detail pane's content, beside the list, keeps to this width from the pane's start (within
 * the list-detail layout's 840, so that no button grows wider than a reading line). */
export const DETAIL_COLUMN_MAX_WIDTH = 760;

export function windowClassOf(width: number): WindowClass {
  if (!(width >= MEDIUM_MIN_WIDTH)) return 'compact';
  return width >= EXPANDED_MIN_WIDTH ? 'expanded' : 'medium';
}

export type WindowLayout = {
  windowClass: WindowClass;
  /** A navigation rail instead of the bottom tab bar. */
  rail: boolean;
  /** Lists and their open record side by side. */
  twoPane: boolean;
  /** The system information beside the conversation instead of in its place. */
  sideInfo: boolean;
  /** Too short for fixed bars: they give their room to the content. */
  short: boolean;
};

export function layoutOfClass(
  windowClass: WindowClass,
  sideInfo: boolean,
  short = false,
): WindowLayout {
  return {
    windowClass,
    rail: windowClass !== 'compact',
    twoPane: windowClass === 'expanded',
    sideInfo: windowClass === 'expanded' && sideInfo,
    short,
  };
}

export function isShortWindow(height: number): boolean {
  return height < SHORT_MAX_HEIGHT;
}

export function windowLayoutOf(width: number, height = 844): WindowLayout {
  return layoutOfClass(windowClassOf(width), width >= SIDE_INFO_MIN_WIDTH, isShortWindow(height));
}
