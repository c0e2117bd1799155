// The web twin drawn by React DOM into the page, as the browser build draws it.
import { act, createRef } from 'react';
import { Text } from 'react-native';

import { domRootPerTest } from '../test-support/domRoot';
import { ScrollBox, type ScrollBoxHandle } from './ScrollBox.web';

const dom = domRootPerTest();

/**
 * Looked up anew at each call, so it gives the scrolling element of the latest draw, not the
 * column inside it.
 */
const box = () => dom.host().firstElementChild as HTMLElement;

/**
 * Setting scrollTop comes first because the listener reads the position from the element, not from
 * the event, which is dispatched by hand inside act so that any React updates it causes are
 * applied before the expectations.
 */
function scrollBoxTo(top: number) {
  box().scrollTop = top;
  act(() => {
    box().dispatchEvent(new Event('scroll'));
  });
}

describe('ScrollBox (web)', () => {
  it('scrolls its column with the browser’s own overflow', () => {
    dom.draw(
      <ScrollBox contentContainerStyle={{ padding: 16 }}>
        <Text>content</Text>
      </ScrollBox>,
    );
    expect(getComputedStyle(box()).overflowY).toBe('auto');
    expect(box().firstElementChild?.textContent).toBe('content');
  });

  it('tells the latest listener how far it is scrolled, and nobody once it is gone', () => {
    const first = jest.fn();
    const second = jest.fn();
    dom.draw(<ScrollBox onScrollOffset={first} />);
    scrollBoxTo(120);
    expect(first).toHaveBeenLastCalledWith(120);

    dom.draw(<ScrollBox onScrollOffset={second} />);
    scrollBoxTo(40);
    expect(second).toHaveBeenLastCalledWith(40);
    // Still one call, the one for 120: the scroll to 40 reached only the listener of the latest
    // draw.
    expect(first).toHaveBeenCalledTimes(1);

    // Held from before the redraw, so the event goes to the very node that had the listener.
    const element = box();
    dom.draw(<ScrollBox />);
    element.scrollTop = 10;
    element.dispatchEvent(new Event('scroll'));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      { y: 300, animated: false },
      { top: 300, behavior: 'auto' },
    ],
    [{ y: 56 }, { top: 56, behavior: 'smooth' }],
  ])('scrollTo(%j) scrolls the box itself', (to, expected) => {
    const handle = createRef<ScrollBoxHandle>();
    dom.draw(<ScrollBox ref={handle} />);
    // Put on the element itself, so the test passes only if the handle scrolls this box; `y` must
    // arrive as `top`, and a left-out `animated` as smooth.
    const scrollTo = jest.fn();
    box().scrollTo = scrollTo;
    handle.current?.scrollTo(to);
    expect(scrollTo).toHaveBeenCalledWith(expected);
  });
});
