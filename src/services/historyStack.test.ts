/*
 * Runs the back stack against an in-memory browser history and checks the pushes and moves it asks
 * for and the depth it ends on. The fake port applies a push at once but only queues a move, and
 * the stack's scheduled tasks wait in a queue of their own. A test therefore adds or removes
 * layers first, then drains the queues, which feeds each landing back into the stack through
 * popped. Landing can schedule further work, so the depth is read after settling.
 */
import { createBackStack, type HistoryPort } from './historyStack';

/** A browser history of one page: the entries' depths, the current one, and pending moves. */
function fakeBrowser(initialDepth = 0) {
  const entries = [0];
  for (let d = 1; d <= initialDepth; d += 1) entries.push(d);
  let at = entries.length - 1;
  const moves: number[] = [];
  const tasks: (() => void)[] = [];
  const log: string[] = [];
  const port: HistoryPort = {
    push(depth) {
      // A push drops every entry above the current one, as a browser does: with entries 0, 1 and
      // the position at 0, pushing 1 leaves 0, 1 and not 0, 1, 1.
      entries.splice(at + 1, entries.length, depth);
      at += 1;
      log.push(`push ${depth}`);
    },
    go(delta) {
      // The position stays put until settle lands the move, so a test can act while it is under
      // way.
      moves.push(delta);
      log.push(`go ${delta}`);
    },
  };
  const stack = createBackStack(port, (task) => tasks.push(task), initialDepth);
  return {
    stack,
    log,
    /** Runs the scheduled tasks, leaving the moves they asked for under way. */
    runTasks() {
      while (tasks.length > 0) tasks.shift()?.();
    },
    /** Runs the scheduled tasks, then lands the pending moves as the browser does, in turn. */
    settle() {
      // The cap of ten rounds ends the loop even if the stack kept answering each landing with
      // another move.
      for (let round = 0; round < 10 && (tasks.length > 0 || moves.length > 0); round += 1) {
        while (tasks.length > 0) tasks.shift()?.();
        const delta = moves.shift();
        if (delta !== undefined) {
          at = Math.max(0, Math.min(entries.length - 1, at + delta));
          stack.popped(entries[at]);
        }
      }
    },
    /** The user presses the browser's Back (or Forward, with +1). */
    travel(delta: number) {
      at = Math.max(0, Math.min(entries.length - 1, at + delta));
      stack.popped(entries[at]);
    },
    // Getters, so that each read sees the present position and not the one at creation.
    get depth() {
      return entries[at];
    },
    get length() {
      return entries.length;
    },
  };
}

describe('the back stack over the browser history', () => {
  it('gives an opened layer an entry, and Back closes it instead of leaving', () => {
    const browser = fakeBrowser();
    // A placeholder, since the handler needs the remover that add returns only afterwards.
    let remove = () => {};
    const close = jest.fn(() => {
      remove();
      return true;
    });
    remove = browser.stack.add(close);
    browser.settle();
    expect(browser.depth).toBe(1);

    browser.travel(-1);
    expect(close).toHaveBeenCalledTimes(1);
    browser.settle();
    expect(browser.depth).toBe(0);
    // No go is logged: Back already brought the depth to 0, which matches the zero layers left.
    expect(browser.log).toEqual(['push 1']);
  });

  it('takes the entry back when the layer closes by its own control', () => {
    const browser = fakeBrowser();
    const remove = browser.stack.add(() => true);
    browser.settle();
    remove();
    browser.settle();
    expect(browser.depth).toBe(0);
    expect(browser.log).toEqual(['push 1', 'go -1']);
  });

  it('moves nothing when one layer replaces another in one go', () => {
    const browser = fakeBrowser();
    const first = browser.stack.add(() => true);
    browser.settle();
    // Both changes come before the scheduled task runs, which then finds one layer at depth 1 and
    // has nothing to do.
    first();
    browser.stack.add(() => true);
    browser.settle();
    expect(browser.log).toEqual(['push 1']);
    expect(browser.depth).toBe(1);
  });

  it('closes the top layer first, one per Back', () => {
    const browser = fakeBrowser();
    const closed: string[] = [];
    const removers: Record<string, () => void> = {};
    for (const name of ['conversation', 'info']) {
      removers[name] = browser.stack.add(() => {
        closed.push(name);
        removers[name]();
        return true;
      });
    }
    browser.settle();
    expect(browser.depth).toBe(2);
    browser.travel(-1);
    browser.settle();
    expect(closed).toEqual(['info']);
    expect(browser.depth).toBe(1);
    browser.travel(-1);
    browser.settle();
    expect(closed).toEqual(['info', 'conversation']);
    expect(browser.depth).toBe(0);
  });

  it('gives a layer that does not close its entry again', () => {
    const browser = fakeBrowser();
    browser.stack.add(() => false);
    browser.settle();
    browser.travel(-1);
    browser.settle();
    // Back lowered the depth to 0 while the layer still counts, so the sync pushes entry 1 again.
    expect(browser.depth).toBe(1);
  });

  it('turns Forward into a closed layer back', () => {
    const browser = fakeBrowser();
    const remove = browser.stack.add(() => true);
    browser.settle();
    remove();
    browser.settle();
    // The closed layer's entry still lies ahead, so Forward lands on depth 1 with no layer open
    // and the stack moves back by one.
    browser.travel(1);
    browser.settle();
    expect(browser.depth).toBe(0);
  });

  it('waits for its own move to land before it pushes again', () => {
    const browser = fakeBrowser();
    const first = browser.stack.add(() => true);
    browser.settle();
    first();
    browser.runTasks();
    // The move back is under way when the next layer opens: no push until it has landed, so the
    // new entry is not taken by the move.
    browser.stack.add(() => true);
    browser.runTasks();
    expect(browser.log).toEqual(['push 1', 'go -1']);
    browser.settle();
    expect(browser.log).toEqual(['push 1', 'go -1', 'push 1']);
    expect(browser.depth).toBe(1);
    // The second push replaced the entry left ahead by the move back, so the history has not
    // grown.
    expect(browser.length).toBe(2);
  });

  it('after a reload on an entry of its own, settles to the layers open', () => {
    const browser = fakeBrowser(2);
    // Added before the task scheduled at creation has run, so the first sync compares depth 2 with
    // one layer and steps back once, not twice.
    const remove = browser.stack.add(() => true);
    browser.settle();
    expect(browser.depth).toBe(1);
    remove();
    browser.settle();
    expect(browser.depth).toBe(0);
  });

  it.each([
    ['one entry', 1],
    ['two entries', 2],
  ])(
    'after a reload on %s of its own with no layer open, steps back to the page before any Back',
    (_case, depth) => {
      const browser = fakeBrowser(depth);
      browser.settle();
      // The whole distance is one move: from depth 2 the log holds a single go -2.
      expect(browser.log).toEqual([`go -${depth}`]);
      expect(browser.depth).toBe(0);
    },
  );
});
