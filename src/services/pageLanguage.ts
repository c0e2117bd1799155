// On the phone the screen reader speaks in the system's language, whatever the app shows: there is
// no page to tell.
import type { PageLanguagePort } from './ports';

export const pageLanguage: PageLanguagePort = {
  set() {},
};
