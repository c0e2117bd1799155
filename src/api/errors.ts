// The failure of a service call and what can be told about it. Loading this module builds nothing
// and reads no setting, so the catalogue lookup and any rule module may import it freely.

/**
 * What kind of failure a service call ended in:
 * - `status`: the service answered with a failure status (its `error` text, else "HTTP nnn");
 * - `refused`: no connection was made, so nothing reached the service;
 * - `network`: the connection failed or broke, and whether the request arrived is not known
 *   (a browser says "Failed to fetch" in both cases and gives no more);
 * - `timeout`: no whole answer within the time limit;
 * - `unreadable`: a success status whose body could not be read as JSON;
 * - `config`: there was no base URL to send the request to.
 */
export type FailureKind = 'status' | 'refused' | 'network' | 'timeout' | 'unreadable' | 'config';

/** The failure of a service call; screens show its message. */
export class ServiceError extends Error {
  readonly kind: FailureKind;
  /** The failure status the service answered with (`status` failures); 0 for the others. */
  readonly status: number;

  constructor(message: string, kind: FailureKind = 'status', status = 0) {
    super(message);
    this.name = 'ServiceError';
    this.kind = kind;
    this.status = status;
    // Keeps `instanceof` true where the compiled class does not extend Error natively.
    Object.setPrototypeOf(this, ServiceError.prototype);
  }
}

/** The message of any failure, "" when it has none. */
export function errorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    return typeof message === 'string' ? message : '';
  }
  return '';
}

/** The kind of a service call's failure; undefined for anything that is not a ServiceError. */
export function failureKindOf(error: unknown): FailureKind | undefined {
  return error instanceof ServiceError ? error.kind : undefined;
}

/** The failure status a service call ended in; undefined where the service gave none. */
export function failureStatusOf(error: unknown): number | undefined {
  return error instanceof ServiceError && error.status > 0 ? error.status : undefined;
}

const kindOf = failureKindOf;

/**
 * The service refused the credentials the call went with (401 or 403): it no longer knows the
 * sign-in, or never let it at that record, and asking again with them changes nothing.
 */
export function isRefusedCredentials(error: unknown): boolean {
  if (!(error instanceof ServiceError) || error.kind !== 'status') return false;
  return error.status === 401 || error.status === 403;
}

/** The service could not be reached: a network error of any wording, or the time limit. */
export function isUnreachable(error: unknown): boolean {
  const kind = kindOf(error);
  return kind === 'refused' || kind === 'network' || kind === 'timeout';
}

/**
 * The request may have reached the service and done its work although the call failed: the time
 * limit, a connection that failed without saying whether it was made or broke after sending, or
 * an answer cut off or replaced on its way back. A change that failed so must not simply be sent
 * again as if nothing had happened.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  const kind = kindOf(error);
  return kind === 'network' || kind === 'timeout' || kind === 'unreadable';
}

// Error codes of a connection that was never made (Node's and undici's names). The browser's fetch
// gives no code and says only "Failed to fetch" (or its like), whatever happened: its failure
// counts as `network`.
const NOT_CONNECTED_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

// The words of a connection that was never made, as the phone's networking (OkHttp, on Android)
// puts them: no address for the name, no connection to the address, or a request its own security
// policy kept from going out. Words that say less ("timeout", "unexpected end of stream",
// "Connection reset") leave the outcome unknown.
const NOT_CONNECTED_WORDS: readonly RegExp[] = [
  /^Failed to connect to /,
  /^Unable to resolve host /,
  /^CLEARTEXT communication to .* not permitted/,
  /\bConnection refused\b/,
  /\bNetwork is unreachable\b/,
  /\bNo route to host\b/,
];

function codeOf(value: unknown): string {
  if (typeof value !== 'object' || value === null || !('code' in value)) return '';
  const { code } = value as { code: unknown };
  return typeof code === 'string' ? code : '';
}

/** The kind of a failure the HTTP client threw before any answer arrived. */
export function connectionFailureKind(thrown: unknown): 'refused' | 'network' {
  const cause =
    typeof thrown === 'object' && thrown !== null && 'cause' in thrown
      ? (thrown as { cause: unknown }).cause
      : undefined;
  const code = codeOf(cause) || codeOf(thrown);
  if (NOT_CONNECTED_CODES.has(code)) return 'refused';
  const words = errorMessage(thrown);
  return NOT_CONNECTED_WORDS.some((said) => said.test(words)) ? 'refused' : 'network';
}
