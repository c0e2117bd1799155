// The built web app as the stand-in serves it at "/": each file as written at build, in its
// brotli or gzip twin where the browser takes one (see `precompress` in webBuild.ts), the hashed
// scripts kept for good and the page asked for anew. A path that names a file answers 404 when
// there is no such file, so that a page left open across a new build learns that its old chunk
// is gone; any other path is one of the app's own and gets the page.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The folder of the web export's scripts and the assets they name. */
export const SCRIPTS_FOLDER = '/_expo/';

// The first script and the chunks fetched later, each named by the hash of its content.
const HASHED_SCRIPT = /[\\/]_expo[\\/]static[\\/]js[\\/]web[\\/][^\\/]+-[0-9a-f]{32}\.js$/;
// The compressed twin of a file carries the headers of the file itself.
const TWIN = /\.(?:br|gz)$/;

/** A path that names a file: it lies under the scripts' folder, or its last part has an extension. */
export function namesAFile(path: string): boolean {
  if (path.startsWith(SCRIPTS_FOLDER)) return true;
  return path.slice(path.lastIndexOf('/') + 1).includes('.');
}

/** Whether a request that matched no file and no route gets the app's page (else a 404). */
export function getsThePage(method: string, path: string): boolean {
  return (method === 'GET' || method === 'HEAD') && !path.startsWith('/api/') && !namesAFile(path);
}

/** Serves `root` at "/"; this registration is the one that gives replies `sendFile`. */
export async function registerWebApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    setHeaders(res, path) {
      const file = path.replace(TWIN, '');
      // The page names its scripts by the hash of their content, so a script never changes
      // under its name and may be kept for good; the page itself must always be fetched anew.
      if (file.endsWith('.html')) res.header('Cache-Control', 'no-cache');
      else if (HASHED_SCRIPT.test(file))
        res.header('Cache-Control', 'public, max-age=31536000, immutable');
    },
  });
}

/** The app's page, for one of its own paths ("/inbox"). */
export function sendPage(reply: FastifyReply): FastifyReply {
  reply.header('Cache-Control', 'no-cache');
  // Without its own default, which would stand in place of the no-cache above.
  return reply.sendFile('index.html', { cacheControl: false });
}
