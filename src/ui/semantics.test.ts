/*
 * Drives the focus registry from createViewFocus without rendering: strings take the place of page
 * nodes, the move callback records them in order, and a hand-set clock replaces Date.now. Each
 * test calls setUp for itself, so no target or pending request carries over to the next.
 */
import { createViewFocus, FOCUS_WAIT_MS } from './semantics';

function setUp() {
  const moved: string[] = [];
  let clock = 0;
  const focus = createViewFocus(
    (node) => moved.push(node as string),
    () => clock,
  );
  return {
    focus,
    moved,
    wait: (ms: number) => {
      clock += ms;
    },
  };
}

describe('view focus', () => {
  it('moves nothing while no view change was asked for: the first view and tab presses keep it', () => {
    const { focus, moved } = setUp();
    focus.register('inbox heading');
    focus.register('training heading');
    expect(moved).toEqual([]);
  });

  it('a view change focuses the newest target on screen; a target gone is passed over', () => {
    const { focus, moved } = setUp();
    focus.register('list heading');
    const forgetDetail = focus.register('detail heading');
    focus.request();
    expect(moved).toEqual(['detail heading']);

    // The detail closes beside the list: the list's heading takes it back.
    forgetDetail();
    // Forgetting a target moves nothing by itself; it takes a new request to give the focus to the
    // list heading, which is now last in the registry.
    focus.request();
    expect(moved).toEqual(['detail heading', 'list heading']);
  });

  it('a view still loading takes the focus when its target comes, and only once', () => {
    const { focus, moved } = setUp();
    focus.request();
    expect(moved).toEqual([]);
    focus.register('picker heading');
    expect(moved).toEqual(['picker heading']);
    // The first successful move cleared the pending request, so this registration finds nothing
    // waiting.
    focus.register('a card drawn later');
    expect(moved).toEqual(['picker heading']);
  });

  it('gives up on a target that never comes, so a later screen does not take the focus', () => {
    const { focus, moved, wait } = setUp();
    focus.request();
    // The limit itself still counts as in time: at 3000 ms a target would take the focus, at 3001
    // the next register drops the request instead.
    wait(FOCUS_WAIT_MS + 1);
    focus.register('a tab opened later');
    expect(moved).toEqual([]);
  });

  it('focusNow moves to the newest target at once, and says when there is none', () => {
    const { focus, moved } = setUp();
    expect(focus.focusNow()).toBe(false);
    focus.register('login email');
    expect(focus.focusNow()).toBe(true);
    expect(moved).toEqual(['login email']);
  });
});
