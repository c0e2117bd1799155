// The phone's HTTP client under the transport: XMLHttpRequest, as React Native's own fetch drives
// it, with one difference that matters. React Native's fetch reads every answer as a blob, and a
// failure then carries no words but "Network request failed", whether the connection was never
// made or broke after the request went out. Read as text, a failure keeps the platform's own
// words for it: Android's networking says "Failed to connect to …" or "Unable to resolve host …"
// when no connection was made at all, which is what tells a reply not sent from one that may
// have been.
import type { Send, SendInit, SendResponse } from './httpSend';

const NO_WORDS = 'Network request failed';

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

export const xhrSend: Send = (url: string, init: SendInit = {}) =>
  new Promise<SendResponse>((resolve, reject) => {
    const { signal } = init;
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    signal?.addEventListener('abort', abort);
    const end = () => signal?.removeEventListener('abort', abort);
    xhr.onload = () => {
      end();
      const text = xhr.responseText;
      resolve({
        status: xhr.status,
        headers: { get: (name: string) => xhr.getResponseHeader(name) },
        text: () => Promise.resolve(text),
      });
    };
    // On the phone the failure's own words are left where the answer's text would be.
    xhr.onerror = () => {
      end();
      reject(new TypeError(xhr.responseText || NO_WORDS));
    };
    xhr.ontimeout = () => {
      end();
      reject(new TypeError('Network request timed out'));
    };
    xhr.onabort = () => {
      end();
      reject(abortError());
    };
    xhr.open(init.method ?? 'GET', url, true);
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(init.headers ?? {})) {
      xhr.setRequestHeader(name, value);
    }
    xhr.send(init.body ?? null);
  });
