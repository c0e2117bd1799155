// The stand-in service as one Fastify instance: the client API under /api/client, the visitor
// endpoints under /api/visitor and their page, the demo files, and (when given) the built web app
// (webApp.ts), whose page answers the app's own paths. Security headers go on every answer.
import fastifyCookie from '@fastify/cookie';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { isIP, type AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LoginThrottle } from './auth.ts';
import { openDb, type Db } from './db.ts';
import { clientErrorHandler, frameworkErrors, securityHeaders } from './clientErrors.ts';
import { answerOf } from './errors.ts';
import { parseJsonBodies } from './jsonBody.ts';
import { clientRoutes } from './routes/client.ts';
import { visitorRoutes, type VisitorLimitSettings } from './routes/visitor.ts';
import { NO_BODY_LIMIT } from './bodyLimits.ts';
import { AJV_OPTIONS } from './schemas.ts';
import { applyDemoPasswords, seed } from './seed.ts';
import { createStore } from './store.ts';
import { getsThePage, registerWebApp, sendPage } from './webApp.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
export const PROJECT_ROOT = dirname(HERE);
export const DEFAULT_DB_PATH = join(PROJECT_ROOT, 'data', 'stand-in.sqlite');

/**
 * How long a client may take: the whole request (`requestMs`, its headers within `headersMs`),
 * and any silence on the connection while a request is on its way (`connectionMs`), so a client
 * that sends a byte now and then cannot hold a connection and its buffers for ever.
 */
export interface HttpTimeouts {
  requestMs: number;
  headersMs: number;
  connectionMs: number;
}

export const HTTP_TIMEOUTS: HttpTimeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  connectionMs: 10_000,
};

export interface ServerOptions {
  /** SQLite file, or ':memory:' for a private in-memory database. */
  dbPath?: string;
  /** Directory of the built web app to serve at "/"; none serves only the API and demo pages. */
  staticDir?: string;
  /** Start from an empty, freshly seeded database. */
  reset?: boolean;
  /** The clock, replaceable in tests (milliseconds since the epoch). */
  now?: () => number;
  /** Settings (demo passwords, PUBLIC_ORIGIN, TRUST_PROXY); process.env by default. */
  env?: NodeJS.ProcessEnv;
  logger?: boolean;
  /** Login throttle settings, for tests. */
  throttle?: LoginThrottle;
  /** Visitor rate limits, for tests. */
  visitorLimits?: Partial<VisitorLimitSettings>;
  /** The origin attachment URLs are built on; PUBLIC_ORIGIN, else the listening origin. */
  publicOrigin?: string;
  /** Which proxies to believe about the client's address and protocol; TRUST_PROXY. */
  trustProxy?: TrustProxy;
  /** Time limits of requests and connections, for tests. */
  timeouts?: Partial<HttpTimeouts>;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** No proxy, a hop count, or the proxies' own addresses and ranges ("10.0.0.1,10.1.0.0/16"). */
export type TrustProxy = false | number | string;

const TRUST_PROXY_TRUE = `TRUST_PROXY=true would believe the left-most X-Forwarded-For address, which any client writes itself, and so let every client choose the address its limits count. Set the number of proxies in front of the service (TRUST_PROXY=1) or their own addresses (TRUST_PROXY=10.0.0.5 or a range such as 10.0.0.0/8).`;

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (PROXY_NAMES.has(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  if (rest.length > 0 || isIP(address) === 0) return false;
  if (bits === undefined) return true;
  const most = isIP(address) === 4 ? 32 : 128;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= most;
}

/** TRUST_PROXY: off ("", "false", "0"), a hop count, or a list of proxy addresses or ranges. */
export function readTrustProxy(value: string | undefined): TrustProxy {
  const setting = (value ?? '').trim();
  if (setting === '' || setting === 'false' || setting === '0') return false;
  if (setting === 'true') throw new Error(TRUST_PROXY_TRUE);
  if (/^\d+$/.test(setting)) return Number(setting);
  const entries = setting.split(',').map((entry) => entry.trim());
  const wrong = entries.find((entry) => !isProxyAddress(entry));
  if (wrong !== undefined) {
    throw new Error(
      `TRUST_PROXY must be a number of proxies or a list of their addresses or ranges, not "${wrong}".`,
    );
  }
  return entries.join(',');
}

/** The visitor limits that settings name (see docs/stand-in-service.md); the rest keep defaults. */
export const VISITOR_LIMIT_SETTINGS = {
  VISITOR_CHAT_STARTS_PER_MINUTE: 'chatStartsPerMinute',
  VISITOR_OPEN_CHATS: 'waitingChats',
  VISITOR_THREAD_MESSAGES: 'threadMessages',
  VISITOR_THREAD_CHARACTERS: 'threadCharacters',
} as const satisfies Record<string, keyof VisitorLimitSettings>;

/** A setting that must be a whole number of at least 1; undefined when unset. */
export function readCount(name: string, value: string | undefined): number | undefined {
  const setting = (value ?? '').trim();
  if (setting === '') return undefined;
  if (!/^\d+$/.test(setting) || Number(setting) < 1 || !Number.isSafeInteger(Number(setting))) {
    throw new Error(`${name} must be a whole number of at least 1, not "${setting}".`);
  }
  return Number(setting);
}

export function readVisitorLimits(env: NodeJS.ProcessEnv): Partial<VisitorLimitSettings> {
  const limits: Partial<VisitorLimitSettings> = {};
  for (const [name, key] of Object.entries(VISITOR_LIMIT_SETTINGS)) {
    const value = readCount(name, env[name]);
    if (value !== undefined) limits[key] = value;
  }
  return limits;
}

/** PUBLIC_ORIGIN as an origin ("https://chat.example.com"), or undefined when unset. */
export function readPublicOrigin(value: string | undefined): string | undefined {
  const setting = (value ?? '').trim();
  if (!setting) return undefined;
  const url = new URL(setting);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_ORIGIN must be an http or https origin, not "${setting}".`);
  }
  return url.origin;
}

function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | null;
  if (!address || typeof address !== 'object') return 'http://localhost';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard
    ? 'localhost'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}

/** What the built web app needs: its own scripts, react-native-web's inline styles. */
export function contentSecurityPolicy(imageOrigin: string | undefined): ContentSecurityPolicy {
  const images = ["'self'", 'data:', 'blob:'];
  if (imageOrigin) images.push(imageOrigin);
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      scriptSrcAttr: ["'none'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: images,
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  };
}

type ContentSecurityPolicy = {
  useDefaults: boolean;
  directives: Record<string, string[]>;
};

/** helmet's settings, for the plugin and for the answers that never reach it. */
function helmetOptions(imageOrigin: string | undefined) {
  return {
    contentSecurityPolicy: contentSecurityPolicy(imageOrigin),
    frameguard: { action: 'deny' as const },
  };
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const env = options.env ?? process.env;
  const configuredOrigin = options.publicOrigin ?? readPublicOrigin(env.PUBLIC_ORIGIN);
  const visitorLimits = { ...readVisitorLimits(env), ...options.visitorLimits };
  const trustProxy = options.trustProxy ?? readTrustProxy(env.TRUST_PROXY);
  if ((trustProxy as unknown) === true) throw new Error(TRUST_PROXY_TRUE);
  const db = openDb(options.dbPath ?? DEFAULT_DB_PATH, { reset: options.reset });
  const store = createStore(db);
  if (store.isEmpty()) seed(store, now(), env);
  else await applyDemoPasswords(store, env);

  const timeouts = { ...HTTP_TIMEOUTS, ...options.timeouts };
  const headers = securityHeaders(helmetOptions(configuredOrigin));
  const app = Fastify({
    logger: options.logger ?? false,
    // Each route that takes a body sets the limit its schema allows; this holds for the rest.
    bodyLimit: NO_BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      // How often the request and header limits are looked at (Node's default is 30 s).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(timeouts.requestMs / 4)),
    },
    // A hop count as proxy-addr takes it: the nearest `hops` addresses are proxies.
    trustProxy:
      typeof trustProxy === 'number'
        ? (_address: string, hop: number) => hop < trustProxy
        : trustProxy,
    ajv: AJV_OPTIONS,
    frameworkErrors: frameworkErrors(headers),
    clientErrorHandler: clientErrorHandler(headers),
  });
  app.decorate('db', db);
  // JSON only: a plain-text body (which a cross-site form can send without asking) is refused.
  app.removeContentTypeParser('text/plain');
  parseJsonBodies(app);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, text } = answerOf(error, request);
    if (status >= 500) request.log.error(error);
    void reply.status(status).send({ error: text });
  });

  await app.register(fastifyHelmet, helmetOptions(configuredOrigin));
  await app.register(fastifyCookie);
  await app.register(fastifyStatic, {
    root: join(HERE, 'public', 'files'),
    prefix: '/files/',
    decorateReply: false,
  });
  await app.register(fastifyStatic, {
    root: join(HERE, 'visitor'),
    prefix: '/visitor/',
    decorateReply: false,
  });
  app.get('/visitor', async (_request, reply) => reply.redirect('/visitor/'));

  const publicOrigin = () => configuredOrigin ?? listeningOrigin(app);
  await app.register(clientRoutes, {
    prefix: '/api/client',
    store,
    now,
    throttle: options.throttle ?? new LoginThrottle(),
    publicOrigin,
    startupId: randomBytes(6).toString('base64url'),
  });
  await app.register(visitorRoutes, {
    prefix: '/api/visitor',
    store,
    now,
    limits: visitorLimits,
  });

  const staticDir = options.staticDir;
  const hasApp = staticDir !== undefined && existsSync(join(staticDir, 'index.html'));
  if (hasApp) await registerWebApp(app, staticDir);

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (hasApp && getsThePage(request.method, path)) return sendPage(reply);
    return reply.status(404).send({ error: `Not found: ${request.method} ${path}` });
  });

  return app;
}
