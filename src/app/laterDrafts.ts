// The store of kept typing for the shell: on the phone it is in the one bundle, there at once.
// The web twin waits for the chunk that brings it.
/* eslint-disable @typescript-eslint/no-require-imports -- the store is required when first asked for */
import type { DraftsStore } from '../services/drafts';

/** Runs `run` with the store. */
export function withDrafts(run: (store: DraftsStore) => void): void {
  run((require('../services/drafts') as typeof import('../services/drafts')).drafts);
}

/** Nothing to wait for on the phone. */
export function draftsArrived(_store: DraftsStore): void {}
