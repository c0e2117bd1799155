// A web twin's test draws into a real React DOM root in jsdom, as the browser build draws it.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface DomRoot {
  /** The element the twin is drawn into. */
  host(): HTMLElement;
  /** Draws the node into the host, inside act. */
  draw(node: ReactNode): void;
}

/** One root per test of the calling file: mounted before each test, unmounted and removed after. */
export function domRootPerTest(): DomRoot {
  let host: HTMLElement | undefined;
  let root: Root | undefined;

  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  beforeEach(() => {
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
  });

  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
    host = undefined;
    root = undefined;
  });

  return {
    host: () => {
      if (!host) throw new Error('the DOM root is there only while a test runs');
      return host;
    },
    draw: (node) => act(() => root?.render(node)),
  };
}
