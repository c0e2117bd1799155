// `npm start`: builds the web app when its sources changed, then serves it and the stand-in
// service on one origin. `--reset` (npm run demo:reset) starts from fresh demo data.
import { buildServer, DEFAULT_DB_PATH, PROJECT_ROOT, readPublicOrigin } from './app.ts';
import { demoLogins } from './seed.ts';
import { distDir, ensureWebBuild } from './webBuild.ts';

const reset = process.argv.includes('--reset');
const port = Number(process.env.PORT || 8787);
// Loopback by default: the demo carries passwords over plain http. HOST=0.0.0.0 opens it to the LAN.
const host = process.env.HOST || 'localhost';
const dbPath = process.env.DB_PATH || DEFAULT_DB_PATH;

async function main(): Promise<void> {
  const started = Date.now();
  try {
    const result = await ensureWebBuild(PROJECT_ROOT);
    if (result === 'current') console.log('The web app is up to date.');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }

  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const origin = `http://${shownHost}:${port}`;
  // Attachment URLs name the address the app is opened at, unless PUBLIC_ORIGIN says otherwise.
  let app: Awaited<ReturnType<typeof buildServer>>;
  try {
    app = await buildServer({
      dbPath,
      staticDir: distDir(PROJECT_ROOT),
      reset,
      publicOrigin: readPublicOrigin(process.env.PUBLIC_ORIGIN) ?? origin,
    });
  } catch (error) {
    // A setting the service cannot use: say which, and stop.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  try {
    await app.listen({ port, host });
  } catch (error) {
    console.error(
      `Could not listen on ${host}:${port}: ${error instanceof Error ? error.message : error}`,
    );
    console.error('Set PORT to use another port.');
    process.exit(1);
  }

  const logins = demoLogins();
  console.log('');
  console.log(
    `TEVO ai chat is running at ${origin}/  (ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  console.log(`Visitor page:   ${origin}/visitor/`);
  console.log(`Data file:      ${dbPath}${reset ? ' (started afresh)' : ''}`);
  console.log('Demo logins:');
  for (const login of [logins.owner, logins.solo]) {
    console.log(
      `  ${login.email.padEnd(20)} ${login.password.padEnd(16)} ${login.chats} chat${login.chats > 1 ? 's' : ''}  (set ${login.setting} to change)`,
    );
  }
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) process.exit(1); // a second Ctrl-C does not wait
    stopping = true;
    console.log(`\n${signal === 'SIGINT' ? 'Stopping' : `Stopping (${signal})`}…`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

void main();
