/*
 * Runs the reply input's key rule through one accepted press and four refused ones, each refusal
 * changing a single condition: Shift, composition, key or platform.
 */
import { sendsReply } from './replyKeys';

describe('sendsReply', () => {
  it.each([
    ['Enter in a browser', { key: 'Enter' }, true, true],
    ['Shift+Enter in a browser', { key: 'Enter', shiftKey: true }, true, false],
    ['Enter ending a composition', { key: 'Enter', isComposing: true }, true, false],
    ['another key', { key: 'a' }, true, false],
    ['the return key on a phone', { key: 'Enter' }, false, false],
  ])('%s', (_case, press, onTheWeb, want) => {
    expect(sendsReply(press, onTheWeb)).toBe(want);
  });
});
