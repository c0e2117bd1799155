// Answers for requests that never reach a route: a URL that cannot be decoded, headers too large,
// a request that took too long, bytes that are not HTTP. Fastify and Node answer these before any
// hook runs, so they would go out without the security headers and in a shape of their own; here
// they get the same headers as every other answer and the service's `{ "error": text }`.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { text, type TextKey } from './texts.ts';

/** The headers helmet sets with these options, worked out once. */
export function securityHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown;
  helmet(options)(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    (error?: unknown) => (failure = error),
  );
  if (failure) throw failure;
  return headers;
}

const NOT_STORED = { 'cache-control': 'no-store' };

/** Fastify's `frameworkErrors`: a URL that cannot be decoded, a path parameter too long. */
export function frameworkErrors(headers: Record<string, string>) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 400;
    void reply
      .headers({ ...headers, ...NOT_STORED })
      .code(status)
      .send({ error: text('en', 'badUrl') });
  };
}

const CLIENT_ERRORS: Record<string, [number, string, TextKey]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'headersTooLarge'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'requestTimedOut'],
};

/** Fastify's `clientErrorHandler`: written to the socket, which is then closed. */
export function clientErrorHandler(headers: Record<string, string>) {
  return (error: NodeJS.ErrnoException, socket: Socket) => {
    // A reset connection has nothing left to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, reason, key] = CLIENT_ERRORS[error.code ?? ''] ?? [
      400,
      'Bad Request',
      'badRequest',
    ];
    const body = JSON.stringify({ error: text('en', key) });
    const lines = Object.entries({
      ...headers,
      ...NOT_STORED,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    }).map(([name, value]) => `${name}: ${value}`);
    if (socket.writable)
      socket.write(`HTTP/1.1 ${status} ${reason}\r\n${lines.join('\r\n')}\r\n\r\n${body}`);
    socket.destroy();
  };
}
