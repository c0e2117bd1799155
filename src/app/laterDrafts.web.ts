// The store of kept typing for the shell, in the browser: it comes in the chunk of the views that
// show it (views.web.ts says when), so the login's first script does without it, and what the
// shell asks of it waits for that chunk to come by itself: never ahead of the login's first paint.
import type { DraftsStore } from '../services/drafts';
import type { withDrafts as NativeWithDrafts } from './laterDrafts';

const waiting: ((store: DraftsStore) => void)[] = [];
let arrived: DraftsStore | null = null;

/** Runs `run` with the store: at once once the chunk is here, else when it comes. */
export const withDrafts: typeof NativeWithDrafts = (run) => {
  if (arrived) run(arrived);
  else waiting.push(run);
};

/** The chunk has come with the store. */
export function draftsArrived(store: DraftsStore): void {
  arrived = store;
  for (const run of waiting.splice(0)) run(store);
}

// Held to the native twin: the same exports, of the same types.
({ draftsArrived, withDrafts }) satisfies typeof import('./laterDrafts');
