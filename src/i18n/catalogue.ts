// The catalogue that lookups read. On the phone (and in tests) the whole catalogue is in the one
// bundle, so it is there from the start and loading it is done at once. The web twin starts with
// the login's texts and fetches the rest as a chunk.
import { STRINGS } from './strings';

export type Catalogue = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The texts at hand now. */
export function currentCatalogue(): Catalogue {
  return STRINGS;
}

/** Settles once every text is at hand; rejects when they could not be fetched. */
export function loadFullCatalogue(): Promise<void> {
  return Promise.resolve();
}
