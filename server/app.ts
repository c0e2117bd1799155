// The stand-in service as one Fastify instance: the client API, the visitor endpoints and page,
// the demo files, and (when given) the built web app with a fallback to its index.html.
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LoginThrottle } from './auth.ts';
import { isEmpty, openDb, type Db } from './db.ts';
import { clientRoutes } from './routes/client.ts';
import { visitorRoutes } from './routes/visitor.ts';
import { applyDemoPasswords, seed } from './seed.ts';
import { ApiError } from './validate.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
export const PROJECT_ROOT = dirname(HERE);
export const DEFAULT_DB_PATH = join(PROJECT_ROOT, 'data', 'stand-in.sqlite');

/** Far above the largest training save; anything bigger is refused as bad input. */
export const BODY_LIMIT = 2 * 1024 * 1024;

export interface ServerOptions {
  /** SQLite file, or ':memory:' for a private in-memory database. */
  dbPath?: string;
  /** Directory of the built web app to serve at "/"; none serves only the API and demo pages. */
  staticDir?: string;
  /** Start from an empty, freshly seeded database. */
  reset?: boolean;
  /** The clock, replaceable in tests (milliseconds since the epoch). */
  now?: () => number;
  /** Settings (demo passwords); process.env by default. */
  env?: NodeJS.ProcessEnv;
  logger?: boolean;
  /** Login throttle settings, for tests. */
  throttle?: LoginThrottle;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

function errorText(error: FastifyError): { status: number; text: string } {
  if (error instanceof ApiError) return { status: error.statusCode, text: error.message };
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 400, text: 'The request body is larger than 2 MiB.' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, text: 'The request body is not valid JSON.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return {
        status: 400,
        text: 'Send the request body as JSON (Content-Type: application/json).',
      };
  }
  if (error instanceof SyntaxError)
    return { status: 400, text: 'The request body is not valid JSON.' };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status: 400, text: error.message || 'Bad request.' };
  return { status: 500, text: 'Something went wrong in the service.' };
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const env = options.env ?? process.env;
  const db = openDb(options.dbPath ?? DEFAULT_DB_PATH, { reset: options.reset });
  if (isEmpty(db)) seed(db, now(), env);
  else applyDemoPasswords(db, env);

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  app.decorate('db', db);
  // JSON only: a plain-text body (which a cross-site form can send without asking) is refused.
  app.removeContentTypeParser('text/plain');
  app.addHook('onClose', async () => {
    db.close();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, text } = errorText(error);
    if (status >= 500) request.log.error(error);
    void reply.status(status).send({ error: text });
  });

  await app.register(fastifyCookie);
  await app.register(fastifyStatic, {
    root: join(HERE, 'public', 'files'),
    prefix: '/files/',
  });
  await app.register(fastifyStatic, {
    root: join(HERE, 'visitor'),
    prefix: '/visitor/',
    decorateReply: false,
  });
  app.get('/visitor', async (_request, reply) => reply.redirect('/visitor/'));

  await app.register(clientRoutes, { db, now, throttle: options.throttle ?? new LoginThrottle() });
  await app.register(visitorRoutes, { db, now });

  const staticDir = options.staticDir;
  const hasApp = staticDir !== undefined && existsSync(join(staticDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      wildcard: true,
      setHeaders(res, path) {
        // The page names its bundle by hash; the page itself must always be fetched anew.
        if (path.endsWith('.html')) res.header('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (hasApp && request.method === 'GET' && !path.startsWith('/api/')) {
      reply.header('Cache-Control', 'no-cache');
      return reply.sendFile('index.html', staticDir);
    }
    return reply.status(404).send({ error: `Not found: ${request.method} ${path}` });
  });

  return app;
}
