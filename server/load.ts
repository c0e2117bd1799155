// `npm run load:service`: the stand-in service under load and under floods, on loopback only,
// bounded in count and time (about five minutes). The service runs in a child process of its own
// with a fresh database; the simulated clients run here, each bound to its own loopback address
// (127.x.y.z), so the per-address limits see them apart as they would see real clients.
//
// 200 staff clients poll as the live chat does (dashboard, thread list and the open thread every
// 5 s, revalidating with the tags they hold, as a browser does) through every phase:
//
//  1. alone; then beside 16 password guessers and 4 visitors posting as fast as they are allowed;
//  2. beside each flood in turn: chat starts from 2,000 addresses; visitors growing their chats
//     with 5,000-character messages (the staff's open thread one of them); 1,000 connections
//     sending 1.9 MB bodies and 1,000 sending a byte every 5 s; nested bodies; guesses and chat
//     starts through a trusted proxy with spoofed X-Forwarded-For entries; and 2,000 addresses
//     guessing one account's password;
//  3. alone again, after every flood.
//
// Then failed logins with long e-mail addresses, to see the service's memory stay flat, and the
// visitor messages answered as stored against the messages in the database.
//
// Options: --seconds N (each phase, default 20; the slow bodies take at least 40), --logins N
// (default 10000).
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SELF = fileURLToPath(import.meta.url);
const FRONT = 'sg-sakura-front';
const SPA = 'sg-sakura-spa';
const CAFE = 'sg-harbor-cafe';
const OPEN_THREAD = { signup: FRONT, thread: 'sup_7f3a9c21' };
const OWNER = { email: 'owner@example.com', password: 'sakura-demo-3' };
const TIMEOUT_MS = 10_000;
const POLL_EVERY_MS = 5000;
/** The proxy in front of the service in the proxy phase: the one address TRUST_PROXY names. */
const PROXY_ADDRESS = '127.0.0.1';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

// --- The service, in its own process --------------------------------------------------------

type ToChild = { type: 'memory' } | { type: 'peak' } | { type: 'stored'; threadIds: string[] };
type FromChild =
  | { type: 'ready'; port: number }
  | { type: 'memory'; heapUsed: number; rss: number; throttleEntries: number }
  | { type: 'peak'; rss: number }
  | { type: 'stored'; count: number };

async function serve(): Promise<void> {
  const { buildServer } = await import('./app.ts');
  const { LoginThrottle } = await import('./auth.ts');
  const dir = mkdtempSync(join(tmpdir(), 'tevo-load-'));
  const throttle = new LoginThrottle();
  const app = await buildServer({
    dbPath: join(dir, 'load.sqlite'),
    env: { TRUST_PROXY: PROXY_ADDRESS },
    throttle,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const send = (message: FromChild) => process.send?.(message);
  // The most memory held since the last look, sampled as the phase runs (no collection forced).
  let peak = 0;
  setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 200).unref();
  process.on('message', (message: ToChild) => {
    if (message.type === 'memory') {
      const gc = (globalThis as { gc?: () => void }).gc;
      gc?.();
      gc?.();
      const { heapUsed, rss } = process.memoryUsage();
      send({ type: 'memory', heapUsed, rss, throttleEntries: throttle.size });
    } else if (message.type === 'peak') {
      send({ type: 'peak', rss: Math.max(peak, process.memoryUsage.rss()) });
      peak = 0;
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
  /** The tag of each reading answer held, sent back as a browser does. */
  private readonly tags = new Map<string, string>();
  cookie = '';

  constructor(
    private readonly port: number,
    readonly address: string,
  ) {
    this.agent = new Agent({ keepAlive: true, maxSockets: 4, localAddress: address });
  }

  call(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const held = method === 'GET' ? this.tags.get(path) : undefined;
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
            ...headers,
            ...(payload === undefined
              ? {}
              : {
                  'content-type': 'application/json',
                  'content-length': Buffer.byteLength(payload),
                }),
            ...(this.cookie ? { cookie: this.cookie } : {}),
            ...(held ? { 'if-none-match': held } : {}),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const tag = res.headers.etag;
            if (method === 'GET' && res.statusCode === 200 && tag) this.tags.set(path, tag);
            resolve({
              status: res.statusCode ?? 0,
              ms: performance.now() - started,
              body: Buffer.concat(chunks).toString(),
              headers: res.headers,
            });
          });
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
const until = (end: number) => Math.max(0, end - performance.now());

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

function tallyOf(statuses: number[]): string {
  const tally: Record<number, number> = {};
  for (const status of statuses) tally[status] = (tally[status] ?? 0) + 1;
  return Object.entries(tally)
    .map(([status, n]) => `${n} × ${status === '0' ? 'closed before an answer' : status}`)
    .join(', ');
}

interface PollFigures {
  polls: number;
  timeouts: number;
  failures: number;
  pollP50: number;
  pollP99: number;
  max: number;
}

type OpenThread = { signup: string; thread: string };

async function pollPhase(
  staff: Client[],
  seconds: number,
  open: OpenThread = OPEN_THREAD,
): Promise<PollFigures> {
  const end = performance.now() + seconds * 1000;
  const pollMs: number[] = [];
  let timeouts = 0;
  let failures = 0;
  const q = `signup_id=${FRONT}&lang=en`;
  const thread = `/api/client/support/thread?signup_id=${open.signup}&thread_id=${open.thread}&lang=en`;
  await Promise.all(
    staff.map(async (client, i) => {
      // The clients' ticks are spread over the 5 seconds, as real ones would be.
      await sleep((i * POLL_EVERY_MS) / staff.length);
      while (performance.now() < end) {
        const started = performance.now();
        const answers = await Promise.all([
          client.call('GET', `/api/client/dashboard?${q}`),
          client.call('GET', `/api/client/support/threads?${q}`),
          client.call('GET', thread),
        ]);
        pollMs.push(performance.now() - started);
        for (const a of answers) {
          if (a.status === 0) timeouts += 1;
          else if (a.status !== 200 && a.status !== 304) failures += 1;
        }
        await sleep(Math.max(0, started + POLL_EVERY_MS - performance.now()));
      }
    }),
  );
  return {
    polls: pollMs.length,
    timeouts,
    failures,
    pollP50: percentile(pollMs, 50),
    pollP99: percentile(pollMs, 99),
    max: pollMs.length > 0 ? Math.max(...pollMs) : 0,
  };
}

// --- The floods ------------------------------------------------------------------------------

/** What one flood did, in a line, and the addresses it used (closed when it is over). */
type Flood = { note: () => string; clients?: Client[] };

async function guess(client: Client, n: number, end: number, statuses: number[]) {
  for (let k = 0; performance.now() < end; k++) {
    const a = await client.call('POST', '/api/client/login', {
      email: n === 0 ? OWNER.email : `guess-${n}@example.com`,
      password: `guess-${k}`,
    });
    statuses.push(a.status);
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
      await sleep(Math.min(until(end), Number(a.headers['retry-after'] ?? 1) * 1000));
    }
  }
  return threadId;
}

/** 2,000 addresses start chats at one business chat, each waiting out its 429s. */
function chatStartFlood(port: number, end: number): { flood: Flood; done: Promise<void> } {
  const clients = Array.from({ length: 2000 }, (_, i) => new Client(port, loopback(10, i)));
  const statuses: number[] = [];
  const done = Promise.all(
    clients.map(async (client, n) => {
      await sleep((n % 100) * 10);
      while (performance.now() < end) {
        const a = await client.call('POST', '/api/visitor/chat/start', {
          signup_id: FRONT,
          visitor_name: `Bot ${n}`,
          lang: 'en',
          message: `Buy now, offer ${n}`,
        });
        statuses.push(a.status);
        const wait = a.status === 429 ? Number(a.headers['retry-after'] ?? 1) * 1000 : 0;
        await sleep(Math.min(until(end), wait));
      }
    }),
  ).then(() => {});
  return { flood: { note: () => `chat starts: ${tallyOf(statuses)}`, clients }, done };
}

/** Visitors post 5,000-character messages into their own chats as fast as they are allowed. */
async function threadGrowth(
  port: number,
  end: number,
): Promise<{ flood: Flood; open: OpenThread; done: Promise<void> }> {
  const clients = Array.from({ length: 10 }, (_, i) => new Client(port, loopback(11, i)));
  const text = 'Long message. '.repeat(358).slice(0, 5000);
  const threads = await Promise.all(
    clients.map(async (client, n) => {
      const a = await client.call('POST', '/api/visitor/chat/start', {
        signup_id: CAFE,
        visitor_name: `Writer ${n}`,
        lang: 'en',
        message: text,
      });
      return JSON.parse(a.body) as { thread_id: string; visitor_token: string };
    }),
  );
  const statuses: number[] = [];
  let largest = 0;
  const done = Promise.all(
    clients.map(async (client, n) => {
      while (performance.now() < end) {
        const a = await client.call('POST', '/api/visitor/chat/say', {
          thread_id: threads[n].thread_id,
          visitor_token: threads[n].visitor_token,
          message: text,
        });
        statuses.push(a.status);
        // Refused for good (409): nothing left to try.
        if (a.status === 409) break;
        const wait = a.status === 429 ? Number(a.headers['retry-after'] ?? 1) * 1000 : 0;
        await sleep(Math.min(until(end), wait));
      }
    }),
  ).then(() => {});
  const watcher = new Client(port, loopback(11, 200));
  const note = () => `messages: ${tallyOf(statuses)}; the open thread's answer ${kb(largest)}`;
  return {
    flood: {
      note,
      clients: [...clients, watcher],
    },
    open: { signup: CAFE, thread: threads[0].thread_id },
    done: done.then(async () => {
      const login = await watcher.call('POST', '/api/client/login', OWNER);
      watcher.cookie = String(login.headers['set-cookie']?.[0] ?? '').split(';')[0];
      const path = `/api/client/support/thread?signup_id=${CAFE}&thread_id=${threads[0].thread_id}`;
      largest = Buffer.byteLength((await watcher.call('GET', path)).body);
    }),
  };
}

/** Raw connections that start a visitor post and never finish it. */
function slowBodies(port: number, end: number): { flood: Flood; done: Promise<void> } {
  const outcomes = {
    bigRefused: 0,
    bigOther: 0,
    slowCut: 0,
    slowAnswered: 0,
    stillOpen: 0,
    longestMs: 0,
  };
  const open = (i: number, block: number) =>
    new Promise<Socket>((resolve) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: loopback(block, i) });
      socket.on('connect', () => resolve(socket));
      socket.on('error', () => {});
    });
  const head = (length: number) =>
    'POST /api/visitor/chat/start HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
    `Content-Length: ${length}\r\n\r\n`;
  // What each sends of its 1.9 MB before the service has answered; the rest would follow.
  const first = Buffer.from(`{"signup_id":"${FRONT}","message":"${'x'.repeat(256 * 1024)}`);
  const done = (async () => {
    const sockets: Socket[] = [];
    // 1,000 that send a body of 1.9 MB: half say so in Content-Length, half send it in chunks.
    await inBatches(
      Array.from({ length: 1000 }, (_, i) => i),
      100,
      async (i) => {
        const socket = await open(i, 12);
        sockets.push(socket);
        let heard = '';
        socket.on('data', (chunk) => (heard += chunk.toString()));
        socket.on('close', () => {
          if (heard.startsWith('HTTP/1.1 400')) outcomes.bigRefused += 1;
          else outcomes.bigOther += 1;
        });
        if (i % 2 === 0) {
          socket.write(head(1_900_000));
          socket.write(first);
        } else {
          socket.write(head(-1).replace('Content-Length: -1', 'Transfer-Encoding: chunked'));
          socket.write(`${first.length.toString(16)}\r\n`);
          socket.write(first);
          socket.write('\r\n');
        }
      },
    );
    // 1,000 that send the start of a small body, then a byte every 5 s.
    await inBatches(
      Array.from({ length: 1000 }, (_, i) => i),
      100,
      async (i) => {
        const socket = await open(i, 13);
        sockets.push(socket);
        let heard = '';
        socket.on('data', (chunk) => (heard += chunk.toString()));
        const opened = performance.now();
        socket.on('close', () => {
          if (heard === '' || heard.startsWith('HTTP/1.1 408')) {
            outcomes.slowCut += 1;
            outcomes.longestMs = Math.max(outcomes.longestMs, performance.now() - opened);
          } else outcomes.slowAnswered += 1;
        });
        socket.write(`${head(30_000)}{"signup_id":"${FRONT}","message":"`);
        const drip = setInterval(() => socket.writable && socket.write('x'), 5000);
        socket.on('close', () => clearInterval(drip));
      },
    );
    await sleep(until(end));
    // Those still open when the phase ends were not cut off.
    for (const socket of sockets) {
      if (!socket.destroyed && socket.remotePort !== undefined) outcomes.stillOpen += 1;
      socket.destroy();
    }
  })();
  return {
    flood: {
      note: () =>
        `1.9 MB bodies: ${outcomes.bigRefused} refused 400 at once (${outcomes.bigOther} other); ` +
        `a byte every 5 s: ${outcomes.slowCut} cut off by the service (the last after ${(outcomes.longestMs / 1000).toFixed(1)} s), ${outcomes.slowAnswered} answered otherwise, ${outcomes.stillOpen} still open at the end`,
    },
    done,
  };
}

/** 4 clients posting deeply nested bodies, 2 MB and 30 KB, as fast as they are answered. */
function nestedBodies(port: number, end: number): { flood: Flood; done: Promise<void> } {
  const statuses: number[] = [];
  const bodies = [nestedText(2_000_000), nestedText(30_000)];
  const done = Promise.all(
    Array.from({ length: 4 }, async (_, n) => {
      for (let k = 0; performance.now() < end; k++) {
        statuses.push(await rawPost(port, loopback(14, n), bodies[(n + k) % 2]));
      }
    }),
  ).then(() => {});
  return { flood: { note: () => `nested bodies: ${tallyOf(statuses)}` }, done };
}

function nestedText(bytes: number): string {
  const depth = Math.floor((bytes - 40) / 2);
  return `{"signup_id":"${FRONT}","x":${'['.repeat(depth)}${']'.repeat(depth)}}`;
}

/** A POST of a raw body; the status it was answered with (0 for none). */
function rawPost(port: number, localAddress: string, body: string): Promise<number> {
  return new Promise((resolve) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        method: 'POST',
        path: '/api/visitor/chat/start',
        timeout: TIMEOUT_MS,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

/**
 * Through the trusted proxy: clients write an address of their choosing into X-Forwarded-For,
 * and the proxy appends the one it saw, as a proxy does. 16 guess passwords as fast as they can;
 * one sends 200 chat starts, each with another made-up address.
 */
function throughProxy(port: number, end: number): { flood: Flood; done: Promise<void> } {
  const guessers = Array.from({ length: 16 }, () => new Client(port, PROXY_ADDRESS));
  const starter = new Client(port, PROXY_ADDRESS);
  const guesses: number[] = [];
  const starts: number[] = [];
  let spoofed = 0;
  const via = (real: string) => ({
    'x-forwarded-for': `${loopback(30 + (spoofed % 200), spoofed++)}, ${real}`,
  });
  const done = Promise.all([
    ...guessers.map(async (client, n) => {
      for (let k = 0; performance.now() < end; k++) {
        const a = await client.call(
          'POST',
          '/api/client/login',
          { email: `guess-${n}@example.com`, password: `guess-${k}` },
          via(loopback(15, n)),
        );
        guesses.push(a.status);
      }
    }),
    (async () => {
      for (let k = 0; k < 200 && performance.now() < end; k++) {
        const a = await starter.call(
          'POST',
          '/api/visitor/chat/start',
          { signup_id: SPA, lang: 'en', message: `Spoofed start ${k}` },
          via(loopback(15, 100)),
        );
        starts.push(a.status);
      }
    })(),
  ]).then(() => {});
  return {
    flood: {
      note: () => `guesses: ${tallyOf(guesses)}; chat starts: ${tallyOf(starts)}`,
      clients: [...guessers, starter],
    },
    done,
  };
}

/**
 * 2,000 addresses guess one account's password, each waiting out its 429s. The owner signs in
 * meanwhile, from a new address every 2 s until it gets in, and once from an address it signed in
 * from before.
 */
function accountSpray(
  port: number,
  end: number,
  knownAddress: string,
): { flood: Flood; done: Promise<void> } {
  const clients = Array.from({ length: 2000 }, (_, i) => new Client(port, loopback(16, i)));
  const owner = new Client(port, loopback(17, 0));
  const known = new Client(port, knownAddress);
  const statuses: number[] = [];
  const ownerTries: number[] = [];
  let knownAnswer = '';
  const started = performance.now();
  const done = Promise.all([
    ...clients.map(async (client, n) => {
      await sleep((n % 100) * 10);
      for (let k = 0; performance.now() < end; k++) {
        const a = await client.call('POST', '/api/client/login', {
          email: OWNER.email,
          password: `spray-${n}-${k}`,
        });
        statuses.push(a.status);
        const wait = a.status === 429 ? Number(a.headers['retry-after'] ?? 1) * 1000 : 0;
        await sleep(Math.min(until(end), wait));
      }
    }),
    (async () => {
      await sleep(3000);
      while (performance.now() < end) {
        const a = await owner.call('POST', '/api/client/login', OWNER);
        ownerTries.push(a.status);
        if (a.status === 200) break;
        await sleep(Math.min(until(end), 2000));
      }
    })(),
    (async () => {
      await sleep(4000);
      const a = await known.call('POST', '/api/client/login', OWNER);
      knownAnswer = `${a.status} in ${ms(a.ms)}`;
    })(),
  ]).then(() => {});
  const seconds = () => (performance.now() - started) / 1000;
  return {
    flood: {
      note: () => {
        const checked = statuses.filter((status) => status === 401).length;
        const inAt = ownerTries.indexOf(200);
        return (
          `guesses at one account: ${tallyOf(statuses)} (${(checked / seconds()).toFixed(1)} checked a second); ` +
          `the owner from a new address: ${inAt >= 0 ? `in at try ${inAt + 1}` : `not in after ${ownerTries.length} tries`}; ` +
          `from an address it signed in from before: ${knownAnswer}`
        );
      },
      clients: [...clients, owner, known],
    },
    done,
  };
}

// --- The run ---------------------------------------------------------------------------------

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

interface PhaseRow {
  name: string;
  polls: PollFigures;
  peakRss: number;
  heap: number;
  note: string;
}

async function main(): Promise<void> {
  const seconds = option('seconds', 20);
  const logins = option('logins', 10_000);
  const service = await Service.start();
  const port = service.port;
  const say = (line: string) => process.stdout.write(`${line}\n`);
  const rows: PhaseRow[] = [];

  try {
    // Staff sign in once each, from addresses of their own.
    const staff = Array.from({ length: 200 }, (_, i) => new Client(port, loopback(1, i)));
    await inBatches(staff, 8, async (client) => {
      const a = await client.call('POST', '/api/client/login', OWNER);
      client.cookie = String(a.headers['set-cookie']?.[0] ?? '').split(';')[0];
      if (a.status !== 200) throw new Error(`staff login answered ${a.status}`);
    });

    const phase = async (
      name: string,
      start: (end: number) => Promise<{ flood: Flood; done: Promise<void>; open?: OpenThread }>,
      length = seconds,
    ) => {
      await service.ask<'peak'>({ type: 'peak' });
      const end = performance.now() + length * 1000;
      const { flood, done, open } = await start(end);
      const [polls] = await Promise.all([pollPhase(staff, length, open), done]);
      const peak = await service.ask<'peak'>({ type: 'peak' });
      const memory = await service.ask<'memory'>({ type: 'memory' });
      for (const client of flood.clients ?? []) client.close();
      const row = { name, polls, peakRss: peak.rss, heap: memory.heapUsed, note: flood.note() };
      rows.push(row);
      say(
        `${name}: poll p50 ${ms(polls.pollP50)}, p99 ${ms(polls.pollP99)}, ${polls.timeouts} time-outs, ` +
          `${polls.failures} failures, peak RSS ${mb(peak.rss)}; ${row.note}`,
      );
    };

    await phase('alone', async () => ({ flood: { note: () => '-' }, done: Promise.resolve() }));

    let visitorThreads: string[] = [];
    const posted = { ok: 0, held: 0 };
    await phase('16 guessers and 4 visitors', async (end) => {
      const guessers = Array.from({ length: 16 }, (_, i) => new Client(port, loopback(2, i)));
      const visitors = Array.from({ length: 4 }, (_, i) => new Client(port, loopback(3, i)));
      const statuses: number[] = [];
      const done = Promise.all([
        Promise.all(guessers.map((c, n) => guess(c, n, end, statuses))),
        Promise.all(visitors.map((c, n) => visit(c, n, end, posted))).then((ids) => {
          visitorThreads = ids;
        }),
      ]).then(() => {});
      return {
        flood: {
          note: () =>
            `guesses: ${tallyOf(statuses)}; visitor messages: ${posted.ok} answered as stored, ${posted.held} held with 429`,
          clients: [...guessers, ...visitors],
        },
        done,
      };
    });
    const stored = (await service.ask<'stored'>({ type: 'stored', threadIds: visitorThreads }))
      .count;

    await phase('chat starts from 2,000 addresses', async (end) => chatStartFlood(port, end));
    await phase('10 visitors writing 5,000-character messages', async (end) =>
      threadGrowth(port, end),
    );
    await phase(
      '1,000 bodies of 1.9 MB and 1,000 sending a byte every 5 s',
      async (end) => slowBodies(port, end),
      Math.max(seconds, 40),
    );
    await phase('4 clients posting nested bodies', async (end) => nestedBodies(port, end));
    await phase('guesses and chat starts with spoofed X-Forwarded-For', async (end) =>
      throughProxy(port, end),
    );
    await phase('2,000 addresses guessing one account', async (end) =>
      // The last staff member to sign in: the account keeps the last few addresses it signed in from.
      accountSpray(port, end, staff[staff.length - 1].address),
    );
    await phase('alone, after every flood', async () => ({
      flood: { note: () => '-' },
      done: Promise.resolve(),
    }));
    for (const c of staff) c.close();

    say('');
    say(
      '| Staff polls (200 clients, every 5 s) | poll p50 | poll p99 | slowest | time-outs / failures | peak RSS | heap after GC |',
    );
    say('| --- | --- | --- | --- | --- | --- | --- |');
    for (const row of rows) {
      const f = row.polls;
      say(
        `| ${row.name} | ${ms(f.pollP50)} | ${ms(f.pollP99)} | ${ms(f.max)} | ${f.timeouts} / ${f.failures} | ${mb(row.peakRss)} | ${mb(row.heap)} |`,
      );
    }
    say('');
    for (const row of rows) if (row.note !== '-') say(`- ${row.name}: ${row.note}.`);
    say(`- Visitor messages answered as stored: ${posted.ok}, in the database: ${stored}.`);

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
    const last = await service.ask<'memory'>({ type: 'memory' });
    say(
      `| + 50 with 1.9 MB e-mails | ${mb(last.heapUsed)} | ${mb(last.rss)} | ${last.throttleEntries} |`,
    );
    say('');
    say(
      `- Answers: ${Object.entries(statuses)
        .map(([status, n]) => `${n} × ${status === '0' ? 'no answer' : status}`)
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
