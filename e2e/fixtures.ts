// The journeys' fixture: every test gets its own stand-in service on a free port, with a fresh
// database in a temporary directory, serving the built web app; the page's base URL points at it.
// Journeys can also act as a website visitor through the service's visitor endpoints.
import { expect, test as base } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app.ts';
import type { Db } from '../server/db.ts';
import { grantVisitorToken, type VisitorLimitSettings } from '../server/routes/visitor.ts';
import { DEMO_IDS, demoLogins, type DemoLogin } from '../server/seed.ts';
import { createStore } from '../server/store.ts';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

export type VisitorRequestType = 'reservation_request' | 'callback_request' | 'message_request';

export interface StandInService {
  /** The service's origin, e.g. "http://127.0.0.1:41234" (no trailing "/"). */
  url: string;
  /** `owner` has three chats, `solo` one. */
  logins: { owner: DemoLogin; solo: DemoLogin };
  /** The demo chats' signup ids: front, spa, cafe (owner) and clinic (solo). */
  chats: typeof DEMO_IDS;
  /** The service's database, for checks that the page cannot show. */
  db: Db;
  /** Stops the service, as a dead server would: the loaded page stays, its calls are refused. */
  stop(): Promise<void>;
  /** Starts it again on the same port with the same database. */
  restart(): Promise<void>;
  /** Starts a visitor chat in a chat; resolves with the new thread id. */
  visitorStart(
    signupId: string,
    message: string,
    visitorName?: string,
    lang?: string,
  ): Promise<string>;
  /** A visitor message into an open thread (the thread becomes unread for staff). */
  visitorSay(threadId: string, message: string): Promise<void>;
  /** A request left by a visitor's form; resolves with the new item id. */
  visitorRequest(request: {
    signupId: string;
    type: VisitorRequestType;
    visitorName: string;
    message: string;
    subject?: string;
    contact?: string;
    requestedDate?: string;
  }): Promise<string>;
}

async function post(url: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const data = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${url}: ${res.status} ${String(data.error)}`);
  return data;
}

export const test = base.extend<{
  service: StandInService;
  /** The service's limits on visitors, where a journey plays more visitors than they allow. */
  visitorLimits: Partial<VisitorLimitSettings> | undefined;
}>({
  visitorLimits: [undefined, { option: true }],
  service: async ({ visitorLimits }, provide) => {
    const dir = mkdtempSync(join(tmpdir(), 'tevo-e2e-'));
    const start = async (port: number) => {
      const started = await buildServer({
        dbPath: join(dir, 'service.sqlite'),
        staticDir: join(ROOT, 'dist'),
        visitorLimits,
      });
      await started.listen({ port, host: '127.0.0.1' });
      return started;
    };
    let app = await start(0);
    let running = true;
    const { port } = app.server.address() as AddressInfo;
    const url = `http://127.0.0.1:${port}`;
    // A visitor may post only into a chat it started, with the token the start gave it; a demo
    // chat gets a token of its own the first time a journey speaks in it as the visitor.
    const tokens = new Map<string, string>();
    const tokenOf = (threadId: string) => {
      const token = tokens.get(threadId) ?? grantVisitorToken(createStore(app.db), threadId);
      tokens.set(threadId, token);
      return token;
    };
    await provide({
      url,
      logins: demoLogins(),
      chats: DEMO_IDS,
      get db() {
        return app.db;
      },
      async stop() {
        if (!running) return;
        running = false;
        app.server.closeAllConnections();
        await app.close();
      },
      async restart() {
        if (running) return;
        app = await start(port);
        running = true;
      },
      async visitorStart(signupId, message, visitorName = 'Test Visitor', lang = 'en') {
        const data = await post(`${url}/api/visitor/chat/start`, {
          signup_id: signupId,
          visitor_name: visitorName,
          lang,
          message,
        });
        tokens.set(String(data.thread_id), String(data.visitor_token));
        return String(data.thread_id);
      },
      async visitorSay(threadId, message) {
        await post(`${url}/api/visitor/chat/say`, {
          thread_id: threadId,
          visitor_token: tokenOf(threadId),
          message,
        });
      },
      async visitorRequest(r) {
        const data = await post(`${url}/api/visitor/request`, {
          signup_id: r.signupId,
          type: r.type,
          visitor_name: r.visitorName,
          message: r.message,
          subject: r.subject ?? '',
          visitor_contact: r.contact ?? '',
          requested_date_text: r.requestedDate ?? '',
        });
        return String(data.item_id);
      },
    });
    if (running) await app.close();
    rmSync(dir, { recursive: true, force: true });
  },
  baseURL: async ({ service }, provide) => {
    await provide(service.url);
  },
});

export { expect };
