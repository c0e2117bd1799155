// Builds the web app once before the journeys run (only when its sources changed since the last
// build); each journey then starts its own service, which serves that build.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureWebBuild } from '../server/webBuild.ts';

export default async function globalSetup(): Promise<void> {
  const root = dirname(dirname(fileURLToPath(import.meta.url)));
  const result = await ensureWebBuild(root);
  if (result === 'current') console.log('Web app build is up to date.');
}
