// The browser's own fetch: its failure is one TypeError ("Failed to fetch") whether or not a
// connection was made, and nothing more can be read from it, so no client of our own would tell
// more.
import type { Send } from './httpSend';

export const platformSend: Send | undefined = undefined;

// Held to the native twin: the same exports, of the same types.
({ platformSend }) satisfies typeof import('./platformSend');
