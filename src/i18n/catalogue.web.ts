// The catalogue on the web: the first script carries only the texts that the login and the shell
// draw before anything else has loaded (strings/start/), and the whole catalogue comes as a chunk
// that each later view waits for with its own code, so no view ever draws a text still missing.
import type { Catalogue } from './catalogue';
import { cnStart } from './strings/start/cn';
import { enStart } from './strings/start/en';
import { jaStart } from './strings/start/ja';
import { zhStart } from './strings/start/zh';

export type { Catalogue };

/** The texts at hand, from `start` until `fetchFull` has brought them all. */
export function fetchedCatalogue(start: Catalogue, fetchFull: () => Promise<Catalogue>) {
  let current = start;
  let loading: Promise<void> | null = null;
  return {
    current: (): Catalogue => current,
    load(): Promise<void> {
      loading ??= fetchFull().then(
        (full) => {
          current = full;
        },
        (error: unknown) => {
          // The next view that asks fetches it again.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

const catalogue = fetchedCatalogue({ ja: jaStart, zh: zhStart, cn: cnStart, en: enStart }, () =>
  import('./strings').then((full) => full.STRINGS),
);

export const currentCatalogue = catalogue.current;
export const loadFullCatalogue = catalogue.load;

// Held to the native twin: the same exports, of the same types.
({ currentCatalogue, loadFullCatalogue }) satisfies typeof import('./catalogue');
