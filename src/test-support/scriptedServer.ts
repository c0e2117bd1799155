/// <reference types="node" />
// A small HTTP server on 127.0.0.1 for tests: it records every request it gets and answers as the
// test scripts it, so the transport and the service's clients are tested over real HTTP.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** Path and query exactly as they arrived. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type ScriptedAnswer = {
  status?: number;
  /** A string or bytes are sent as they are; any other value as JSON. Nothing when absent. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Never answer: the connection stays open until the server closes. */
  hang?: boolean;
  /**
   * Break the connection after the request arrived: `before-answer` sends nothing back,
   * `mid-body` sends the status and part of the body (the first half of `body`'s bytes) first.
   */
  breakOff?: 'before-answer' | 'mid-body';
};

export type Script = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

export type ScriptedServer = {
  /** Base URL, e.g. "http://127.0.0.1:40123", without a trailing "/". */
  url: string;
  requests: RecordedRequest[];
  /** Sets how every later request is answered (default: 200 with `{}`). */
  answer(script: Script): void;
  /** Answers the next requests in this order, before falling back to `answer`'s script. */
  queue(...answers: ScriptedAnswer[]): void;
  close(): Promise<void>;
};

function encodeBody(body: unknown): { bytes: Buffer | undefined; json: boolean } {
  if (body === undefined) return { bytes: undefined, json: false };
  if (typeof body === 'string') return { bytes: Buffer.from(body, 'utf8'), json: false };
  if (body instanceof Uint8Array) return { bytes: Buffer.from(body), json: false };
  return { bytes: Buffer.from(JSON.stringify(body), 'utf8'), json: true };
}

export async function startScriptedServer(script: Script = { body: {} }): Promise<ScriptedServer> {
  let current = script;
  const queued: ScriptedAnswer[] = [];
  const requests: RecordedRequest[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const next = queued.shift() ?? current;
      const answer = typeof next === 'function' ? next(recorded) : next;
      if (answer.hang) return;
      if (answer.breakOff === 'before-answer') {
        req.socket.destroy();
        return;
      }
      const { bytes, json } = encodeBody(answer.body);
      if (answer.breakOff === 'mid-body') {
        const whole = bytes ?? Buffer.alloc(0);
        res.writeHead(answer.status ?? 200, {
          'Content-Length': String(whole.length + 1),
          ...answer.headers,
        });
        res.write(whole.subarray(0, Math.floor(whole.length / 2)), () => req.socket.destroy());
        return;
      }
      res.writeHead(answer.status ?? 200, {
        ...(json ? { 'Content-Type': 'application/json' } : {}),
        ...answer.headers,
      });
      res.end(bytes);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(nextScript) {
      current = nextScript;
    },
    queue(...answers) {
      queued.push(...answers);
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** The URL of a port on 127.0.0.1 that nothing listens on: connecting is refused. */
export async function unreachableUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Node's own fetch, for pointing the transport at a scripted server. The Expo jest setup replaces
 * the global fetch with a native-module stub and keeps Node's as a backup, found here.
 */
export function nodeFetch(): typeof fetch {
  const backups = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
  return backups.originalFetch ?? backups.originalfetch ?? fetch;
}
