import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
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
    rmSync(join(root, 'dist', 'index.html'));
    assert.equal(buildIsCurrent(root), false);
  });
});
