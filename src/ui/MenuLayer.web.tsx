// The web twin of the menu layer: the open menu's panel stays in the page beside its button, and
// a press anywhere outside the menu and its button closes it without reaching the page beneath
// (the press's pointer, mouse, touch and click events stop at the window), as a desktop menu
// swallows the click that dismisses it. The browser's Back closes the menu's top level. The
// owner gives the focus back to the button as it closes the menu, before the key that closed it
// (Tab) moves on from there.
import { useEffect } from 'react';

import { useAppLocked } from './appLock';
import { useBackButton } from './useBackButton';
import { useLatest } from '../shared/useLatest';
import type { MenuLayerProps } from './MenuLayer';

/**
 * What follows the press that began outside, up to its click: none of it reaches the page (nor
 * opens the page's context menu, for a press of the mouse's other button).
 */
const REST_OF_PRESS = [
  'mousedown',
  'pointerup',
  'mouseup',
  'touchend',
  'contextmenu',
  'auxclick',
  'click',
] as const;

function stop(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}

/**
 * Swallows the rest of the press under way. It outlives the menu, which closes at the press's
 * start: it ends at the press's click, or, where the click never comes (a touch whose end was
 * stopped, a drag), at the start of the next press.
 */
function swallowRestOfPress(): void {
  const onRest = (event: Event) => {
    stop(event);
    if (event.type === 'click' || event.type === 'auxclick') done();
  };
  const done = () => {
    for (const type of REST_OF_PRESS) window.removeEventListener(type, onRest, true);
    window.removeEventListener('pointerdown', done, true);
  };
  for (const type of REST_OF_PRESS) window.addEventListener(type, onRest, true);
  // Added during this press's own pointerdown, so first called on the next one.
  window.addEventListener('pointerdown', done, true);
}

export function MenuLayer({ open, anchor, onOutsidePress, onBack, children }: MenuLayerProps) {
  const locked = useAppLocked();
  const outsideRef = useLatest(onOutsidePress);

  useBackButton(() => {
    onBack();
    return true;
  }, open);

  // Never while the lock lies over the page: a press there is the lock screen's.
  const watching = open && !locked;
  useEffect(() => {
    if (!watching || typeof window === 'undefined') return;
    const onPressStart = (event: Event) => {
      const node = anchor.current as unknown;
      const target = event.target;
      if (node instanceof Node && target instanceof Node && node.contains(target)) return;
      stop(event);
      swallowRestOfPress();
      outsideRef.current();
    };
    window.addEventListener('pointerdown', onPressStart, true);
    return () => window.removeEventListener('pointerdown', onPressStart, true);
  }, [watching, anchor, outsideRef]);

  return <>{open ? children : null}</>;
}

// Held to the native twin: the same exports, of the same types.
({ MenuLayer }) satisfies typeof import('./MenuLayer');
