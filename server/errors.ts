// Failures as the service answers them: `{ "error": text }` with a status. A handler throws an
// ApiError naming a text; schema failures, body-parser failures and anything unforeseen are
// mapped here, and every text is written in the request's language.
import type { FastifyError, FastifyRequest } from 'fastify';
import { NO_BODY_LIMIT, sizeText } from './bodyLimits.ts';
import {
  acceptedLang,
  ownLang,
  text,
  type TextKey,
  type TextLang,
  type TextParams,
} from './texts.ts';

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly key: TextKey,
    readonly params: TextParams = {},
  ) {
    super(text('en', key, params));
  }
}

export const notFound = (what: NonNullable<TextParams['what']>) =>
  new ApiError(404, 'notFound', { what });

/** A schema's own wording for one of its checks, by keyword (see `schemas.ts`). */
export const MESSAGE_KEYWORD = 'x-message';

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  propertyName?: string;
  data?: unknown;
  parentSchema?: Record<string, unknown>;
}

/** "/training_by_lang/ja/faq_items/0" → "training_by_lang.ja.faq_items[0]". */
export function fieldName(instancePath: string, extra?: string): string {
  const parts = instancePath.split('/').slice(1);
  if (extra !== undefined) parts.push(extra);
  return parts
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce(
      (name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name ? `${name}.${part}` : part),
      '',
    );
}

const TYPE_TEXTS: Record<string, TextKey> = {
  string: 'mustBeText',
  boolean: 'mustBeBoolean',
  array: 'mustBeList',
  object: 'mustBeObject',
};

/** The text of the first schema failure, as `{ key, params }`. */
export function schemaFailure(
  error: SchemaError,
  where: 'body' | 'query',
): { key: TextKey; params: TextParams } {
  const own = error.parentSchema?.[MESSAGE_KEYWORD] as Record<string, TextKey> | undefined;
  const name = fieldName(error.instancePath);
  const ownKey = own?.[error.keyword];
  if (ownKey) return { key: ownKey, params: { name } };
  switch (error.keyword) {
    case 'required':
      return {
        key: 'required',
        params: { name: fieldName(error.instancePath, String(error.params.missingProperty)) },
      };
    case 'type':
      if (error.instancePath === '') return { key: 'jsonObject', params: { where } };
      return { key: TYPE_TEXTS[String(error.params.type)] ?? 'badRequest', params: { name } };
    case 'enum':
      return {
        key: 'unknownValue',
        params: {
          name,
          value: String(error.data),
          allowed: (error.params.allowedValues as unknown[]).join(', '),
        },
      };
    case 'maxLength':
      return { key: 'tooLong', params: { name, limit: Number(error.params.limit) } };
    case 'additionalProperties':
      return {
        key: 'unknownField',
        params: { name: fieldName(error.instancePath, String(error.params.additionalProperty)) },
      };
    case 'maxItems':
    case 'maxProperties':
      return { key: 'tooMany', params: { name, limit: Number(error.params.limit) } };
    case 'propertyNames':
    case 'pattern':
      if (error.propertyName !== undefined)
        return { key: 'languageCode', params: { name: `${name} key "${error.propertyName}"` } };
      return { key: 'mustNotBeEmpty', params: { name } };
    default:
      return { key: 'badRequest', params: {} };
  }
}

function parserFailure(error: FastifyError): TextKey | null {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'bodyTooLarge';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'invalidJson';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'mediaType';
  }
  return error instanceof SyntaxError ? 'invalidJson' : null;
}

/**
 * The language of a request's texts: the `lang` of its query or body (the app's display
 * language), else the first of the four its `Accept-Language` asks for (the login names no
 * language, but a browser sends that header by itself), else English.
 */
export function requestLang(request: FastifyRequest): TextLang {
  const from = (value: unknown) =>
    value && typeof value === 'object' ? (value as Record<string, unknown>).lang : undefined;
  return (
    ownLang(from(request.query)) ??
    ownLang(from(request.body)) ??
    acceptedLang(request.headers['accept-language']) ??
    'en'
  );
}

/** Status and text of any failure, in the request's language. */
export function answerOf(
  error: FastifyError,
  request: FastifyRequest,
): { status: number; text: string } {
  const lang = requestLang(request);
  if (error instanceof ApiError) {
    return { status: error.statusCode, text: text(lang, error.key, error.params) };
  }
  if (error.validation && error.validation.length > 0) {
    const where = error.validationContext === 'querystring' ? 'query' : 'body';
    const { key, params } = schemaFailure(error.validation[0] as SchemaError, where);
    return { status: 400, text: text(lang, key, params) };
  }
  const parser = parserFailure(error);
  if (parser) {
    const size = sizeText(request.routeOptions.bodyLimit ?? NO_BODY_LIMIT);
    return { status: 400, text: text(lang, parser, { size }) };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return { status: status === 429 ? 429 : 400, text: error.message || text(lang, 'badRequest') };
  }
  return { status: 500, text: text(lang, 'serverError') };
}
