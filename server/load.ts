// `npm run load:service`: the stand-in service under load, on loopback only, bounded in count and
// time (about three minutes). The service runs in a child process of its own with a fresh
// database; the simulated clients run here, each bound to its own loopback address
// (127.x.y.z), so the per-address limits see them apart as they would see real clients.
//
//  1. 200 staff clients poll as the live chat does (dashboard, thread list and the open thread
//     every 5 s): once alone, once while 16 clients guess passwords as fast as they can and 4
//     visitors post as fast as they are allowed.
//  2. Failed logins with long e-mail addresses, to see the service's memory stay flat.
//  3. Visitor messages answered as stored against the messages in the database.
//
// Options: --seconds N (each polling phase, default 30), --logins N (default 10000).
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SELF = fileURLToPath(import.meta.url);
const FRONT = 'sg-sakura-front';
const OPEN_THREAD = 'sup_7f3a9c21';
const OWNER = { email: 'owner@example.com', password: 'sakura-demo-3' };
const TIMEOUT_MS = 10_000;
const POLL_EVERY_MS = 5000;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

// --- The service, in its own process --------------------------------------------------------

type ToChild = { type: 'memory' } | { type: 'stored'; threadIds: string[] };
type FromChild =
  | { type: 'ready'; port: number }
  | { type: 'memory'; heapUsed: number; rss: number; throttleEntries: number }
  | { type: 'stored'; count: number };

async function serve(): Promise<void> {
  const { buildServer } = await import('./app.ts');
  const { LoginThrottle } = await import('./auth.ts');
  const dir = mkdtempSync(join(tmpdir(), 'tevo-load-'));
  const throttle = new LoginThrottle();
  const app = await buildServer({ dbPath: join(dir, 'load.sqlite'), env: {}, throttle });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const send = (message: FromChild) => process.send?.(message);
  process.on('message', (message: ToChild) => {
    if (message.type === 'memory') {
      const gc = (globalThis as { gc?: () => void }).gc;
      gc?.();
      gc?.();
      const { heapUsed, rss } = process.memoryUsage();
      send({ type: 'memory', heapUsed, rss, throttleEntries: throttle.size });
    } else if (message.type === 'stored') {
      const marks = message.threadIds.map(() => '?').join(',');
      const row = app.db
        .prepare(
          `SELECT COUNT(*) AS n FROM messages WHERE sender = 'visitor' AND thread_id IN (${marks})`,
        )
        .get(...message.threadIds) as { n: number };
      send({ type: 'stored', count: row.n });
    }
  });
  process.on('disconnect', () => {
    void app.close().finally(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  send({ type: 'ready', port: typeof address === 'object' && address ? address.port : 0 });
}

class Service {
  private waiting: ((message: FromChild) => void)[] = [];
  private constructor(
    private readonly child: ChildProcess,
    readonly port: number,
  ) {
    child.on('message', (message: FromChild) => this.waiting.shift()?.(message));
  }

  static start(): Promise<Service> {
    const child = fork(SELF, ['--serve'], {
      execArgv: ['--import', 'tsx', '--expose-gc'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    return new Promise((resolve, reject) => {
      child.once('error', reject);
      child.once('message', (message: FromChild) => {
        if (message.type === 'ready') resolve(new Service(child, message.port));
      });
    });
  }

  ask<T extends FromChild['type']>(message: ToChild): Promise<Extract<FromChild, { type: T }>> {
    return new Promise((resolve) => {
      this.waiting.push((answer) => resolve(answer as Extract<FromChild, { type: T }>));
      this.child.send(message);
    });
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.disconnect();
    });
  }
}

// --- Clients ---------------------------------------------------------------------------------

interface Answer {
  status: number;
  ms: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

class Client {
  private readonly agent: Agent;
  cookie = '';

  constructor(
    private readonly port: number,
    readonly address: string,
  ) {
    this.agent = new Agent({ keepAlive: true, maxSockets: 4, localAddress: address });
  }

  call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const started = performance.now();
    return new Promise((resolve) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: this.port,
          method,
          path,
          agent: this.agent,
          timeout: TIMEOUT_MS,
          headers: {
            ...(payload === undefined
              ? {}
              : {
                  'content-type': 'application/json',
                  'content-length': Buffer.byteLength(payload),
                }),
            ...(this.cookie ? { cookie: this.cookie } : {}),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              ms: performance.now() - started,
              body: Buffer.concat(chunks).toString(),
              headers: res.headers,
            }),
          );
        },
      );
      req.on('timeout', () => req.destroy(new Error('timeout')));
      req.on('error', () =>
        resolve({ status: 0, ms: performance.now() - started, body: '', headers: {} }),
      );
      req.end(payload);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const loopback = (block: number, i: number) =>
  `127.${block}.${Math.floor(i / 254) % 256}.${(i % 254) + 1}`;

async function inBatches<T>(items: T[], size: number, work: (item: T) => Promise<void>) {
  for (let i = 0; i < items.length; i += size)
    await Promise.all(items.slice(i, i + size).map(work));
}

interface PollFigures {
  polls: number;
  requests: number;
  timeouts: number;
  failures: number;
  pollP50: number;
  pollP99: number;
  requestP99: number;
  max: number;
}

async function pollPhase(staff: Client[], seconds: number): Promise<PollFigures> {
  const end = performance.now() + seconds * 1000;
  const pollMs: number[] = [];
  const requestMs: number[] = [];
  let timeouts = 0;
  let failures = 0;
  const q = `signup_id=${FRONT}&lang=en`;
  await Promise.all(
    staff.map(async (client, i) => {
      // The clients' ticks are spread over the 5 seconds, as real ones would be.
      await sleep((i * POLL_EVERY_MS) / staff.length);
      while (performance.now() < end) {
        const started = performance.now();
        const answers = await Promise.all([
          client.call('GET', `/api/client/dashboard?${q}`),
          client.call('GET', `/api/client/support/threads?${q}`),
          client.call('GET', `/api/client/support/thread?${q}&thread_id=${OPEN_THREAD}`),
        ]);
        pollMs.push(performance.now() - started);
        for (const a of answers) {
          requestMs.push(a.ms);
          if (a.status === 0) timeouts += 1;
          else if (a.status !== 200) failures += 1;
        }
        await sleep(Math.max(0, started + POLL_EVERY_MS - performance.now()));
      }
    }),
  );
  return {
    polls: pollMs.length,
    requests: requestMs.length,
    timeouts,
    failures,
    pollP50: percentile(pollMs, 50),
    pollP99: percentile(pollMs, 99),
    requestP99: percentile(requestMs, 99),
    max: Math.max(...pollMs),
  };
}

async function guess(client: Client, n: number, end: number, tally: Record<number, number>) {
  for (let k = 0; performance.now() < end; k++) {
    const a = await client.call('POST', '/api/client/login', {
      email: n === 0 ? OWNER.email : `guess-${n}@example.com`,
      password: `guess-${k}`,
    });
    tally[a.status] = (tally[a.status] ?? 0) + 1;
  }
}

async function visit(client: Client, n: number, end: number, posted: { ok: number; held: number }) {
  const start = await client.call('POST', '/api/visitor/chat/start', {
    signup_id: FRONT,
    visitor_name: `Load visitor ${n}`,
    lang: 'en',
    message: 'Hello from the load run',
  });
  const { thread_id: threadId, visitor_token: token } = JSON.parse(start.body) as Record<
    string,
    string
  >;
  posted.ok += 1;
  for (let k = 0; performance.now() < end; k++) {
    const a = await client.call('POST', '/api/visitor/chat/say', {
      thread_id: threadId,
      visitor_token: token,
      message: `Message ${k} from visitor ${n}`,
    });
    if (a.status === 200) posted.ok += 1;
    else if (a.status === 429) {
      posted.held += 1;
      await sleep(Number(a.headers['retry-after'] ?? 1) * 1000);
    }
  }
  return threadId;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const seconds = option('seconds', 30);
  const logins = option('logins', 10_000);
  const service = await Service.start();
  const port = service.port;
  const lines: string[] = [];
  const say = (line: string) => {
    lines.push(line);
    process.stdout.write(`${line}\n`);
  };

  try {
    // Staff sign in once each, from addresses of their own.
    const staff = Array.from({ length: 200 }, (_, i) => new Client(port, loopback(1, i)));
    await inBatches(staff, 8, async (client) => {
      const a = await client.call('POST', '/api/client/login', OWNER);
      client.cookie = String(a.headers['set-cookie']?.[0] ?? '').split(';')[0];
      if (a.status !== 200) throw new Error(`staff login answered ${a.status}`);
    });

    const alone = await pollPhase(staff, seconds);

    const end = performance.now() + seconds * 1000;
    const guessers = Array.from({ length: 16 }, (_, i) => new Client(port, loopback(2, i)));
    const visitors = Array.from({ length: 4 }, (_, i) => new Client(port, loopback(3, i)));
    const tally: Record<number, number> = {};
    const posted = { ok: 0, held: 0 };
    const [loaded, , threadIds] = await Promise.all([
      pollPhase(staff, seconds),
      Promise.all(guessers.map((c, n) => guess(c, n, end, tally))),
      Promise.all(visitors.map((c, n) => visit(c, n, end, posted))),
    ]);
    const stored = (await service.ask<'stored'>({ type: 'stored', threadIds })).count;

    say('| Staff polls (200 clients, every 5 s) | alone | with 16 guessers and 4 visitors |');
    say('| --- | --- | --- |');
    const row = (name: string, pick: (f: PollFigures) => string) =>
      say(`| ${name} | ${pick(alone)} | ${pick(loaded)} |`);
    row('polls (3 requests each)', (f) => String(f.polls));
    row('poll p50', (f) => ms(f.pollP50));
    row('poll p99', (f) => ms(f.pollP99));
    row('request p99', (f) => ms(f.requestP99));
    row('slowest poll', (f) => ms(f.max));
    row('time-outs / failures', (f) => `${f.timeouts} / ${f.failures}`);
    say('');
    const tallyText = Object.entries(tally)
      .map(([status, n]) => `${n} × ${status}`)
      .join(', ');
    say(`- Guesses in ${seconds} s: ${tallyText}.`);
    say(
      `- Visitor messages: ${posted.ok} answered as stored (${posted.held} held with 429), ${stored} in the database.`,
    );
    for (const c of [...staff, ...guessers, ...visitors]) c.close();

    // Failed logins with long e-mail addresses, each from one of 1,000 addresses.
    const before = await service.ask<'memory'>({ type: 'memory' });
    say('');
    say('| Failed logins (320-character e-mails) | heap after GC | RSS | throttle entries |');
    say('| --- | --- | --- | --- |');
    say(`| 0 | ${mb(before.heapUsed)} | ${mb(before.rss)} | ${before.throttleEntries} |`);
    const senders = Array.from({ length: 1000 }, (_, i) => new Client(port, loopback(4, i)));
    const statuses: Record<number, number> = {};
    const step = logins / 4;
    for (let done = 0; done < logins; done += step) {
      const attempts = Array.from({ length: step }, (_, k) => done + k);
      await inBatches(attempts, 32, async (k) => {
        const local = `${'x'.repeat(300)}-${String(k).padStart(6, '0')}`;
        const a = await senders[k % senders.length].call('POST', '/api/client/login', {
          email: `${local}@example.com`.slice(0, 320),
          password: 'not-the-password',
        });
        statuses[a.status] = (statuses[a.status] ?? 0) + 1;
      });
      const now = await service.ask<'memory'>({ type: 'memory' });
      say(`| ${done + step} | ${mb(now.heapUsed)} | ${mb(now.rss)} | ${now.throttleEntries} |`);
    }
    // And the attack as first seen: e-mail addresses of 1.9 MB.
    const huge = `${'y'.repeat(1_900_000)}@example.com`;
    const big = new Client(port, loopback(5, 0));
    for (let k = 0; k < 50; k++) {
      const a = await big.call('POST', '/api/client/login', { email: huge, password: 'x' });
      statuses[a.status] = (statuses[a.status] ?? 0) + 1;
    }
    const after = await service.ask<'memory'>({ type: 'memory' });
    say(
      `| + 50 with 1.9 MB e-mails | ${mb(after.heapUsed)} | ${mb(after.rss)} | ${after.throttleEntries} |`,
    );
    say('');
    say(
      `- Answers: ${Object.entries(statuses)
        .map(([status, n]) => `${n} × ${status}`)
        .join(', ')}.`,
    );
    for (const c of [...senders, big]) c.close();
  } finally {
    await service.stop();
  }
}

if (process.argv.includes('--serve')) void serve();
else
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  });
