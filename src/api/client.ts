/*
 * Builds the requests the app sends to the service and hands them to a transport, whose result
 * goes back to the caller untouched. Reads put their fields in the query string through `get`;
 * changes and the login send a JSON body through `post`; the logout calls the transport directly
 * because it has neither. Nothing is remembered between calls, so the caller passes the signup id
 * each time one is needed. No failure is caught here either.
 */
import type { JsonRecord, TrainingBlock } from './records';
import { jsonRequest, request, type Transport } from './transport';

/**
 * Sent as the login body unchanged, so the keys are the service's own field names. As a type alias
 * it fits `JsonRecord`; an interface without an index signature would not.
 */
export type LoginCredentials = { email: string; password: string };

// Lone surrogates have no UTF-8 form and would make encodeURIComponent throw; they are sent as
// U+FFFD, as the body's UTF-8 encoder does.
function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      // Past the end `charCodeAt` gives NaN, which fails both comparisons, so a high surrogate at
      // the very end counts as lone.
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        // Steps over the low half just copied; the next turn would otherwise take it for a lone
        // one and add U+FFFD after the pair.
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += value[i];
    }
  }
  return out;
}

// `[name, value, optional]`: an optional field is left out when its value is empty.
type QueryField = [name: string, value: string, optional?: boolean];

/**
 * Keeps the fields in the order given. With `signup_id` "a b" and an empty optional `lang`, the
 * inbox path becomes `/api/client/inbox?signup_id=a%20b`. A field not marked optional stays even
 * when empty, as `signup_id=`. Values are encoded but names are not, so names must be plain
 * literals.
 */
function withQuery(path: string, fields: QueryField[]): string {
  const parts = fields
    .filter(([, value, optional]) => !optional || value)
    .map(([name, value]) => `${name}=${encodeURIComponent(wellFormed(String(value ?? '')))}`);
  return `${path}?${parts.join('&')}`;
}

/** `{ [name]: value }` when the value is not empty, else nothing to spread. */
function ifGiven<K extends string>(name: K, value: string): { [P in K]?: string } {
  // The cast is needed because a computed key of generic type widens to a plain string index,
  // which would lose the field's name.
  return (value ? { [name]: value } : {}) as { [P in K]?: string };
}

/**
 * Asks for just the two transport functions it calls, so a test can pass a plain object holding
 * those two.
 */
export function createApi(transport: Pick<Transport, 'request' | 'jsonRequest'>) {
  const get = (path: string, fields: QueryField[]) => transport.request(withQuery(path, fields));
  const post = (path: string, body: JsonRecord) => transport.jsonRequest(path, body);

  return {
    clientLogin: (credentials: LoginCredentials) => post('/api/client/login', credentials),

    /** Ends the sign-in at the service (its cookie is cleared); no body. */
    clientLogout: () => transport.request('/api/client/logout', { method: 'POST' }),

    clientDashboard: (signupId: string) => get('/api/client/dashboard', [['signup_id', signupId]]),

    /**
     * The account's billing, one of the service's operations: kept, with no caller, so that the
     * whole set is here and tested. Knip checks exports, not the members of this object, so it
     * needs no mark of its own.
     */
    clientBilling: (signupId: string) => get('/api/client/billing', [['signup_id', signupId]]),

    // An empty `lang` is left out of the query, not sent as `lang=`.
    inboxItems: (signupId: string, lang: string) =>
      get('/api/client/inbox', [
        ['signup_id', signupId],
        ['lang', lang, true],
      ]),

    inboxItem: (signupId: string, itemId: string, lang: string) =>
      get('/api/client/inbox/item', [
        ['signup_id', signupId],
        ['item_id', itemId],
        ['lang', lang, true],
      ]),

    // `status` goes out as given, even when empty; `lang` alone is dropped when empty.
    saveInboxStatus: (signupId: string, itemId: string, status: string, lang: string) =>
      post('/api/client/inbox/status', {
        signup_id: signupId,
        item_id: itemId,
        status,
        ...ifGiven('lang', lang),
      }),

    deleteInboxItem: (signupId: string, itemId: string, lang: string) =>
      post('/api/client/inbox/delete', {
        signup_id: signupId,
        item_id: itemId,
        ...ifGiven('lang', lang),
      }),

    supportThreads: (signupId: string, lang: string) =>
      get('/api/client/support/threads', [
        ['signup_id', signupId],
        ['lang', lang, true],
      ]),

    supportThread: (signupId: string, threadId: string, lang: string) =>
      get('/api/client/support/thread', [
        ['signup_id', signupId],
        ['thread_id', threadId],
        ['lang', lang, true],
      ]),

    // An empty `senderName` is sent as "Staff", so `sender_name` is never empty. The message is
    // not trimmed or checked here.
    supportReply: (
      signupId: string,
      threadId: string,
      message: string,
      senderName: string,
      lang: string,
    ) =>
      post('/api/client/support/reply', {
        signup_id: signupId,
        thread_id: threadId,
        message,
        sender_name: senderName || 'Staff',
        ...ifGiven('lang', lang),
      }),

    deleteSupportMessage: (signupId: string, threadId: string, messageId: string, lang: string) =>
      post('/api/client/support/message/delete', {
        signup_id: signupId,
        thread_id: threadId,
        message_id: messageId,
        ...ifGiven('lang', lang),
      }),

    closeSupportThread: (signupId: string, threadId: string, lang: string) =>
      post('/api/client/support/thread/close', {
        signup_id: signupId,
        thread_id: threadId,
        ...ifGiven('lang', lang),
      }),

    // The flag is sent as a real boolean, so false reaches the service as a value and is not
    // dropped the way an empty text is.
    saveSupportOnline: (signupId: string, online: boolean) =>
      post('/api/client/support/save', { signup_id: signupId, support_online: online }),

    // The three training values go together in one body and are sent even when empty, so the
    // caller must pass the full set it wants saved, not just what changed.
    saveTraining: (
      signupId: string,
      chatLanguages: string[],
      defaultChatLang: string,
      trainingByLang: Record<string, TrainingBlock>,
    ) =>
      post('/api/client/training/save', {
        signup_id: signupId,
        chat_languages: chatLanguages,
        default_chat_lang: defaultChatLang,
        training_by_lang: trainingByLang,
      }),

    // The language travels as `training_lang` here, not `lang`; when it is empty the field is
    // absent.
    regenerateTraining: (signupId: string, trainingLang: string) =>
      post('/api/client/training/regenerate', {
        signup_id: signupId,
        ...ifGiven('training_lang', trainingLang),
      }),

    // `push_provider` is always in the body, "" when the caller gives none, unlike the optional
    // fields elsewhere that are left out.
    registerDevice: (
      signupId: string,
      token: string,
      platform: string,
      deviceName: string,
      provider?: string,
    ) =>
      post('/api/client/device/register', {
        signup_id: signupId,
        device_push_token: token,
        platform,
        device_name: deviceName,
        push_provider: provider ?? '',
        sound: 'default',
      }),

    // Names the device by its push token alone, under the same field as `registerDevice`, so the
    // caller needs the token it registered with.
    unregisterDevice: (signupId: string, token: string) =>
      post('/api/client/device/unregister', { signup_id: signupId, device_push_token: token }),
  };
}

/**
 * Derived from the object above, so a method added or changed there changes this type with no
 * second list to keep.
 */
export type Api = ReturnType<typeof createApi>;

/** The app's one way to the service. */
export const api: Api = createApi({ request, jsonRequest });
