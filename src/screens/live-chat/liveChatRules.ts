// Rules of the live chat screen over its state: which view shows, what the directory counts,
// which thread is current and what it is titled, and what a reload targets.
import { readFlag, readText, type SupportThread } from '../../api/records';
import { threadDisplayName } from './naming';

export type ViewMode = 'directory' | 'detail' | 'conversation';

export function threadIdOf(thread?: SupportThread | null): string {
  return thread ? readText(thread.thread_id) : '';
}

export function openThreadsOf(threads: SupportThread[]): SupportThread[] {
  return threads.filter((thread) => readText(thread.status) !== 'closed');
}

export function countUnread(openThreads: SupportThread[]): number {
  return openThreads.filter((thread) => readFlag(thread.unread_for_staff)).length;
}

export function findCurrentThread(
  activeThread: SupportThread | null,
  threads: SupportThread[],
  selectedThreadId: string,
): SupportThread | null {
  if (activeThread) return activeThread;
  if (selectedThreadId === '') return null;
  return threads.find((thread) => threadIdOf(thread) === selectedThreadId) ?? null;
}

/** The conversation's title: its own `chat_name` even when opaque, else the readable name. */
export function threadTitleOf(thread: SupportThread | null, fallback: string): string {
  const chatName = thread ? readText(thread.chat_name) : '';
  if (chatName !== '') return chatName.trim() || fallback;
  return threadDisplayName(thread, fallback);
}

export function visibleViewOf(
  viewMode: ViewMode,
  activeThread: SupportThread | null,
  currentThread: SupportThread | null,
): ViewMode {
  if (viewMode === 'conversation' && activeThread) return 'conversation';
  if (viewMode === 'detail' && currentThread) return 'detail';
  return 'directory';
}

/** The conversation was asked for but no thread could be shown: the directory offers a way out. */
export function isStuck(viewMode: ViewMode, activeThread: SupportThread | null): boolean {
  return viewMode === 'conversation' && !activeThread;
}

/** A reload's target: the id it was given, else the selected thread, else the one to open. */
export function reloadTarget(
  given: string,
  selectedThreadId: string,
  initialThreadId: string,
): string {
  return given || selectedThreadId || initialThreadId;
}
