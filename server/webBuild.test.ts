/*
 * Checks when the web app must be built again and how its files are cached by browsers. The first
 * group lays out a small source tree in a temporary folder, records its hash as a build would,
 * then changes one thing at a time and asks buildIsCurrent. The second starts the service on a
 * folder of made-up build files and compares the cache-control header for each kind of path. Every
 * test gets its own folder, removed afterwards.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { startService, type TestService } from './testSupport.ts';
import { buildIsCurrent, sourceHash } from './webBuild.ts';

describe('web build staleness', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'tevo-build-'));
    mkdirSync(join(root, 'src', 'app'), { recursive: true });
    writeFileSync(join(root, 'src', 'app', 'App.tsx'), 'export {};');
    writeFileSync(join(root, 'index.ts'), 'import "./src/app/App";');
    writeFileSync(join(root, 'package-lock.json'), '{}');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Imitates a finished build without running one: a page, plus the hash of the tree as it is now.
  // The line end is harmless, as buildIsCurrent trims the file before comparing.
  const markBuilt = () => {
    mkdirSync(join(root, 'dist'), { recursive: true });
    writeFileSync(join(root, 'dist', 'index.html'), '<html></html>');
    writeFileSync(join(root, 'dist', '.source-hash'), `${sourceHash(root)}\n`);
  };

  it('needs a build when there is none', () => {
    assert.equal(buildIsCurrent(root), false);
  });

  it('is current until a source changes, a file is added or the lock file moves', () => {
    markBuilt();
    assert.equal(buildIsCurrent(root), true);
    // The changes pile up in the same tree, so each turn ends with markBuilt; without it the next
    // false could come from the change before. The last one adds a listed source that did not
    // exist at all.
    for (const change of [
      () => writeFileSync(join(root, 'src', 'app', 'App.tsx'), 'export const x = 1;'),
      () => writeFileSync(join(root, 'src', 'app', 'Extra.tsx'), 'export {};'),
      () => writeFileSync(join(root, 'package-lock.json'), '{"v":2}'),
      () => writeFileSync(join(root, 'app.config.ts'), 'export default {};'),
    ]) {
      change();
      assert.equal(buildIsCurrent(root), false);
      markBuilt();
    }
  });

  it('ignores tests, which never reach the bundle', () => {
    markBuilt();
    writeFileSync(join(root, 'src', 'app', 'App.test.tsx'), 'it("x", () => {});');
    assert.equal(buildIsCurrent(root), true);
  });

  it('rebuilds when the build output lost its page', () => {
    markBuilt();
    // The hash file is left in place and still matches, so the missing page alone must give false.
    rmSync(join(root, 'dist', 'index.html'));
    assert.equal(buildIsCurrent(root), false);
  });
});

describe('serving the web build', () => {
  const HASH = '0123456789abcdef0123456789abcdef';
  let dir: string;
  // Stays undefined when startService fails, which is why the cleanup closes it with ?.
  let service: TestService | undefined;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tevo-dist-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<html></html>');
    writeFileSync(join(dir, 'favicon.ico'), 'icon');
    for (const name of [`index-${HASH}.js`, `MainView-${HASH}.js`, 'unhashed.js'])
      writeFileSync(join(dir, '_expo', 'static', 'js', 'web', name), '// script');
  });
  afterEach(async () => {
    await service?.close();
    service = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  // Test name, path and expected header. 'immutable' stands for the full long-lived value, other
  // texts are compared exactly, and null only demands that the answer is not immutable.
  const cases: [string, string, string | null][] = [
    ['the first script is kept for good', `/_expo/static/js/web/index-${HASH}.js`, 'immutable'],
    ['a chunk fetched later too', `/_expo/static/js/web/MainView-${HASH}.js`, 'immutable'],
    ['the page is asked for anew', '/', 'no-cache'],
    ['a path of the app gets the page, asked for anew', '/inbox', 'no-cache'],
    ['a script without a hash is not kept', '/_expo/static/js/web/unhashed.js', null],
    ['nor is the icon', '/favicon.ico', null],
  ];
  for (const [name, path, want] of cases)
    it(name, async () => {
      service = await startService({ staticDir: dir });
      const answer = await service.call('GET', path, undefined, { cookie: null });
      assert.equal(answer.status, 200);
      // A missing header reads as '', which satisfies the null rows.
      const cache = answer.headers.get('cache-control') ?? '';
      // 31536000 seconds are 365 days of 86400 seconds.
      if (want === 'immutable') assert.equal(cache, 'public, max-age=31536000, immutable');
      else if (want) assert.equal(cache, want);
      else assert.doesNotMatch(cache, /immutable/);
    });
});
