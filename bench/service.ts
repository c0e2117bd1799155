// The stand-in services the benchmark drives: the app's service with a fresh database holding the
// demo data and the bench data, serving the bench build; and the same service serving the blank
// app, so that both start-ups are served the same way.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app.ts';
import { LoginThrottle } from '../server/auth.ts';
import { grantVisitorToken } from '../server/routes/visitor.ts';
import { createStore } from '../server/store.ts';
import { seedBenchData, type BenchData } from './benchData.ts';

export type RunningService = {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
};

// The running services by URL, so a visitor message can be given its chat's visitor token.
const running = new Map<string, FastifyInstance>();
const visitorTokens = new Map<string, string>();

async function listen(app: FastifyInstance, cleanup: () => void): Promise<RunningService> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  running.set(url, app);
  let closed = false;
  return {
    url,
    app,
    async close() {
      if (closed) return;
      closed = true;
      running.delete(url);
      await app.close();
      cleanup();
    },
  };
}

export async function startAppService(
  staticDir: string,
  sessionRuns: number,
): Promise<RunningService & { data: BenchData }> {
  const dir = mkdtempSync(join(tmpdir(), 'tevo-bench-'));
  // The long sessions post a visitor message every tenth tick of a page clock that runs far
  // faster than real time, and several runs post side by side from one address: the visitor
  // limits are opened up so that every message is taken. Those runs also sign in to one account
  // at the same moment, and the login throttle counts an attempt from the moment it is let
  // through, so it is opened up too: the bench guesses no password.
  const app = await buildServer({
    dbPath: join(dir, 'bench.sqlite'),
    staticDir,
    env: {},
    visitorLimits: { messageBurst: 1e6, addressBurst: 1e6, startBurst: 1e6 },
    throttle: new LoginThrottle({ freeAttempts: 1e6, freeFromAddress: 1e6 }),
  });
  const data = seedBenchData(app.db, Date.now(), sessionRuns);
  const service = await listen(app, () => rmSync(dir, { recursive: true, force: true }));
  return { ...service, data };
}

export async function startBlankService(staticDir: string): Promise<RunningService> {
  const app = await buildServer({ dbPath: ':memory:', staticDir, env: {} });
  return listen(app, () => {});
}

/** A visitor's message into a thread, through the service's visitor endpoint. */
export async function visitorSay(url: string, threadId: string, message: string): Promise<void> {
  const key = `${url} ${threadId}`;
  const app = running.get(url);
  if (app && !visitorTokens.has(key))
    visitorTokens.set(key, grantVisitorToken(createStore(app.db), threadId));
  const res = await fetch(`${url}/api/visitor/chat/say`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      thread_id: threadId,
      visitor_token: visitorTokens.get(key) ?? '',
      message,
    }),
  });
  if (!res.ok) throw new Error(`visitor message refused: ${res.status} ${await res.text()}`);
}
