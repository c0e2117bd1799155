// The data layer's keys: each holds the chat and, where the answer is in a language, the
// language, so that an answer can never be shown for another chat or language.
export const queryKeys = {
  dashboard: (signupId: string) => ['dashboard', signupId] as const,
  threads: (signupId: string, lang: string) => ['threads', signupId, lang] as const,
  thread: (signupId: string, threadId: string, lang: string) =>
    ['thread', signupId, threadId, lang] as const,
  inbox: (signupId: string, lang: string) => ['inbox', signupId, lang] as const,
  inboxItem: (signupId: string, itemId: string, lang: string) =>
    ['inboxItem', signupId, itemId, lang] as const,
  /** Every list and record of one chat, in any language. */
  chat: (kind: 'threads' | 'thread' | 'inbox' | 'inboxItem', signupId: string) =>
    [kind, signupId] as const,
};
