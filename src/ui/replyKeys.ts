// Which key presses in the reply input send the reply: in a browser, Enter alone sends and
// Shift+Enter makes a new line, as chat pages do; on a phone the return key always makes a new
// line. A key that finishes a composition (an input method choosing its characters) never sends.
export type ReplyKey = { key: string; shiftKey?: boolean; isComposing?: boolean };

export function sendsReply(press: ReplyKey, onTheWeb: boolean): boolean {
  return onTheWeb && press.key === 'Enter' && !press.shiftKey && !press.isComposing;
}
