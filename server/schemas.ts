// JSON schemas of every operation's query string or body, with the bounds of each field.
// Lengths count characters (code points), as Ajv's maxLength does. Where a check needs words of
// its own, `x-message` names the text per keyword (see `errors.ts`).
import { MESSAGE_KEYWORD } from './errors.ts';
import type { TextKey } from './texts.ts';

export const LIMITS = {
  /** Ids the service made (signup, item, thread, message). */
  id: 128,
  email: 320,
  password: 1024,
  /** A chat or staff message, a visitor's text. */
  message: 5000,
  name: 200,
  /** Contact details, subject, requested date. */
  shortText: 500,
  // A training save, by what a business writes: a greeting, a main text of some pages, short
  // notes, and a few dozen questions with their answers, in each of a handful of languages.
  welcome: 1000,
  trainingText: 20_000,
  /** Persona, rules, training notes. */
  trainingNote: 2000,
  faqPairs: 50,
  question: 300,
  answer: 1000,
  languages: 8,
  pushToken: 4096,
  deviceField: 200,
} as const;

/** A language code: "ja", "en", "zh-TW", "pt_BR"; nothing that names an object's own parts. */
export const LANGUAGE_CODE = '^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8}){0,3}$';
const LANGUAGE_CODE_LENGTH = 16;

export type Schema = Record<string, unknown>;

// The helpers keep every literal (types, bounds, required names), so that each route's body and
// query types can be read off its schema (the routes' type provider).
const say = <const M extends Partial<Record<string, TextKey>>>(messages: M) =>
  ({ [MESSAGE_KEYWORD]: messages }) as const;

const text = <const N extends number>(maxLength: N) => ({ type: 'string', maxLength }) as const;
/**
 * One character that draws something: not white space, not a control (NUL and the like), not a
 * format character (zero-width spaces and joiners, bidi marks and overrides, tags), not one of
 * the fillers and selectors that draw nothing by themselves. Ajv reads patterns with the u flag.
 */
export const VISIBLE_CHARACTER =
  '[^\\s\\p{Cc}\\p{Cf}\\u034F\\u115F\\u1160\\u17B4\\u17B5\\u180B-\\u180F\\u2800\\u3164\\uFE00-\\uFE0F\\uFFA0\\u{E0100}-\\u{E01EF}]';

/** A text with something visible in it: one of only spaces, NULs or bidi marks is blank. */
const filled = <const N extends number>(maxLength: N) =>
  ({
    type: 'string',
    maxLength,
    pattern: VISIBLE_CHARACTER,
    ...say({ pattern: 'mustNotBeEmpty' }),
  }) as const;
const id = text(LIMITS.id);
const languageCode = {
  type: 'string',
  maxLength: LANGUAGE_CODE_LENGTH,
  pattern: LANGUAGE_CODE,
  ...say({ pattern: 'languageCode' }),
} as const;
/** The UI language the app sends along; empty is accepted as "none". */
const lang = {
  type: 'string',
  maxLength: LANGUAGE_CODE_LENGTH,
  pattern: `^(?:${LANGUAGE_CODE.slice(1, -1)})?$`,
  ...say({ pattern: 'languageCode' }),
} as const;

function object<const R extends readonly string[], const P extends Record<string, Schema>>(
  required: R,
  properties: P,
) {
  return { type: 'object', required, properties } as const;
}

// Unknown fields are refused: the app sends the six fields and nothing else, and a block is
// stored and handed back whole, so anything else would be kept for good.
const trainingBlock = {
  type: 'object',
  additionalProperties: false,
  properties: {
    welcome: text(LIMITS.welcome),
    training_text: text(LIMITS.trainingText),
    persona: text(LIMITS.trainingNote),
    rules: text(LIMITS.trainingNote),
    training_notes: text(LIMITS.trainingNote),
    faq_items: {
      type: 'array',
      maxItems: LIMITS.faqPairs,
      items: {
        type: 'object',
        additionalProperties: false,
        properties: {
          question: text(LIMITS.question),
          answer: text(LIMITS.answer),
        },
        ...say({ type: 'faqPair' }),
      },
    },
  },
} as const;

export const INBOX_STATUSES = ['new', 'in_progress', 'done'] as const;
export const REQUEST_TYPES = [
  'reservation_request',
  'callback_request',
  'message_request',
] as const;

const signup = { signup_id: id };

/** The client operations, by path under /api/client. */
export const client = {
  login: {
    body: object(['email', 'password'], {
      email: text(LIMITS.email),
      password: text(LIMITS.password),
    }),
  },
  signupQuery: { querystring: object(['signup_id'], { ...signup, lang }) },
  itemQuery: { querystring: object(['signup_id', 'item_id'], { ...signup, item_id: id, lang }) },
  threadQuery: {
    querystring: object(['signup_id', 'thread_id'], { ...signup, thread_id: id, lang }),
  },
  inboxStatus: {
    body: object(['signup_id', 'item_id', 'status'], {
      ...signup,
      item_id: id,
      status: { type: 'string', enum: [...INBOX_STATUSES] },
      lang,
    }),
  },
  inboxDelete: { body: object(['signup_id', 'item_id'], { ...signup, item_id: id, lang }) },
  reply: {
    body: object(['signup_id', 'thread_id', 'message'], {
      ...signup,
      thread_id: id,
      message: filled(LIMITS.message),
      sender_name: text(LIMITS.name),
      lang,
    }),
  },
  messageDelete: {
    body: object(['signup_id', 'thread_id', 'message_id'], {
      ...signup,
      thread_id: id,
      message_id: id,
      lang,
    }),
  },
  threadClose: { body: object(['signup_id', 'thread_id'], { ...signup, thread_id: id, lang }) },
  supportSave: {
    body: object(['signup_id', 'support_online'], {
      ...signup,
      support_online: { type: 'boolean' },
    }),
  },
  trainingSave: {
    body: object(['signup_id', 'chat_languages', 'default_chat_lang', 'training_by_lang'], {
      ...signup,
      chat_languages: {
        type: 'array',
        minItems: 1,
        maxItems: LIMITS.languages,
        items: {
          ...languageCode,
          ...say({ type: 'chatLanguagesCodes', pattern: 'chatLanguagesCodes' }),
        },
        ...say({ type: 'chatLanguagesList', minItems: 'chatLanguagesList' }),
      },
      default_chat_lang: languageCode,
      training_by_lang: {
        type: 'object',
        maxProperties: LIMITS.languages,
        propertyNames: { maxLength: LANGUAGE_CODE_LENGTH, pattern: LANGUAGE_CODE },
        additionalProperties: trainingBlock,
        ...say({ type: 'trainingByLang' }),
      },
    }),
  },
  regenerate: {
    body: object(['signup_id'], {
      ...signup,
      // Empty means "the chat's default language".
      training_lang: { ...lang, pattern: `^\\s*(?:${LANGUAGE_CODE.slice(1, -1)})?\\s*$` },
    }),
  },
  deviceRegister: {
    body: object(['signup_id', 'device_push_token'], {
      ...signup,
      device_push_token: filled(LIMITS.pushToken),
      platform: text(LIMITS.deviceField),
      device_name: text(LIMITS.deviceField),
      push_provider: text(LIMITS.deviceField),
      sound: text(LIMITS.deviceField),
    }),
  },
  deviceUnregister: {
    body: object(['signup_id', 'device_push_token'], {
      ...signup,
      device_push_token: filled(LIMITS.pushToken),
    }),
  },
} satisfies Record<string, { body?: Schema; querystring?: Schema }>;

/** The visitor page's operations, by path under /api/visitor. */
export const visitor = {
  start: {
    body: object(['signup_id', 'message'], {
      ...signup,
      visitor_name: text(LIMITS.name),
      lang,
      message: filled(LIMITS.message),
    }),
  },
  say: {
    body: object(['thread_id', 'visitor_token', 'message'], {
      thread_id: id,
      visitor_token: text(LIMITS.id),
      message: filled(LIMITS.message),
      lang,
    }),
  },
  request: {
    body: object(['signup_id', 'type', 'visitor_name', 'message'], {
      ...signup,
      type: { type: 'string', enum: [...REQUEST_TYPES] },
      visitor_name: filled(LIMITS.name),
      visitor_contact: text(LIMITS.shortText),
      message: filled(LIMITS.message),
      requested_date_text: text(LIMITS.shortText),
      subject: text(LIMITS.shortText),
      lang,
    }),
  },
} satisfies Record<string, { body: Schema }>;

// Answers of a fixed shape, written by the serializer from these schemas. Only answers whose every
// field is declared here, in the order the handler writes them, have one: the serializer leaves
// out what a schema does not name and coerces what it names, so a record with fields of its own
// (a signup, a thread, a request) goes out as the handler built it. `answers.test.ts` holds every
// body byte for byte.
const ok = { type: 'boolean' } as const;
const plain = { type: 'string' } as const;
const closed = <const R extends readonly string[], const P extends Record<string, Schema>>(
  required: R,
  properties: P,
) => ({ ...object(required, properties), additionalProperties: false }) as const;

export const answers = {
  ok: closed(['ok'], { ok }),
  empty: closed([], {}),
  inboxDeleted: closed(['ok', 'item_id'], { ok, item_id: plain }),
  deviceUnregistered: closed(['ok', 'removed'], { ok, removed: { type: 'integer' } }),
  billing: closed(['billing'], {
    billing: closed(['signup_id', 'billing_status', 'plan'], {
      signup_id: plain,
      billing_status: plain,
      plan: plain,
    }),
  }),
  visitorChats: closed(['items'], {
    items: {
      type: 'array',
      items: closed(['signup_id', 'company_name', 'chat_name'], {
        signup_id: plain,
        company_name: plain,
        chat_name: plain,
      }),
    },
  }),
  visitorStarted: closed(['ok', 'thread_id', 'visitor_id', 'visitor_token'], {
    ok,
    thread_id: plain,
    visitor_id: plain,
    visitor_token: plain,
  }),
  visitorRequested: closed(['ok', 'item_id'], { ok, item_id: plain }),
} satisfies Record<string, Schema>;

/** Ajv settings: no type coercion (a number is not a text), every check's schema at hand. */
export const AJV_OPTIONS = {
  customOptions: {
    coerceTypes: false,
    removeAdditional: false,
    useDefaults: false,
    allErrors: false,
    verbose: true,
    keywords: [MESSAGE_KEYWORD],
  },
};
