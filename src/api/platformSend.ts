// The phone's HTTP client for the app's transport: XMLHttpRequest read as text, so that a failure
// keeps the platform's own words for it (see xhrSend.ts).
import type { Send } from './httpSend';
import { xhrSend } from './xhrSend';

export const platformSend: Send | undefined =
  typeof XMLHttpRequest === 'function' ? xhrSend : undefined;
