// The stand-in services the benchmark drives: the app's service with a fresh database holding the
// demo data and the bench data, serving the bench build; and the same service serving the blank
// app, so that both start-ups are served the same way.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app.ts';
import { seedBenchData, type BenchData } from './benchData.ts';

export type RunningService = {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
};

async function listen(app: FastifyInstance, cleanup: () => void): Promise<RunningService> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  let closed = false;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    async close() {
      if (closed) return;
      closed = true;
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
  const app = await buildServer({ dbPath: join(dir, 'bench.sqlite'), staticDir, env: {} });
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
  const res = await fetch(`${url}/api/visitor/chat/say`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ thread_id: threadId, message }),
  });
  if (!res.ok) throw new Error(`visitor message refused: ${res.status} ${await res.text()}`);
}
