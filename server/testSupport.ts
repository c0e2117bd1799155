// Test helpers: a service on a free port of 127.0.0.1 with a private in-memory database, and a
// small client that keeps the session cookie like the app's HTTP client does.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildServer, type ServerOptions } from './app.ts';
import { DEMO_DEFAULTS } from './seed.ts';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

export interface TestService {
  app: FastifyInstance;
  base: string;
  /** Sends a request; `cookie` null sends none, undefined sends the held session. */
  call(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    options?: {
      cookie?: string | null;
      rawBody?: string;
      contentType?: string;
      headers?: Record<string, string>;
    },
  ): Promise<Answer>;
  login(who?: 'owner' | 'solo'): Promise<Answer>;
  /** The session cookie held since the last login. */
  readonly session: string | null;
  /** A digest of every table, to prove a refused request changed nothing. */
  snapshot(): string;
  close(): Promise<void>;
}

export const OWNER = DEMO_DEFAULTS.owner;
export const SOLO = DEMO_DEFAULTS.solo;

export async function startService(options: ServerOptions = {}): Promise<TestService> {
  const app = await buildServer({ dbPath: ':memory:', env: {}, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  let session: string | null = null;

  const call: TestService['call'] = async (method, path, body, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    const cookie = opts.cookie === undefined ? session : opts.cookie;
    if (cookie) headers.cookie = cookie;
    let payload: string | undefined;
    if (method === 'POST') {
      headers['content-type'] = opts.contentType ?? 'application/json';
      payload = opts.rawBody ?? JSON.stringify(body ?? {});
    }
    const res = await fetch(base + path, { method, headers, body: payload });
    const text = await res.text();
    let parsed: Record<string, unknown> = {};
    try {
      parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    } catch {
      parsed = { text };
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };

  const service: TestService = {
    app,
    base,
    call,
    get session() {
      return session;
    },
    async login(who = 'owner') {
      const account = who === 'owner' ? OWNER : SOLO;
      const answer = await call(
        'POST',
        '/api/client/login',
        { email: account.email, password: account.password },
        { cookie: null },
      );
      const setCookie = answer.headers.get('set-cookie');
      if (setCookie) session = setCookie.split(';')[0];
      return answer;
    },
    snapshot() {
      const tables = app.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all() as { name: string }[];
      return JSON.stringify(
        tables.map(({ name }) => [
          name,
          app.db.prepare(`SELECT * FROM "${name}" ORDER BY 1`).all(),
        ]),
      );
    },
    close: () => app.close(),
  };
  return service;
}

/** Query string of GET operations, encoded as the app encodes it. */
export function qs(fields: Record<string, string>): string {
  return (
    '?' +
    Object.entries(fields)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')
  );
}
