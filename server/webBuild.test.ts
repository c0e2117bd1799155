/*
 * Tests the staleness check, finishing and compressing of the web build, how the service serves
 * the result, and the web app manifest. No export is run: the first three suites write a small
 * tree into a temporary folder before each test and remove it afterwards. The serving suite
 * compresses its files first and then sends real HTTP requests to a service started over that
 * folder. The last suite reads the project's own manifest and icons.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { theme } from '../src/ui/theme.ts';
import { PROJECT_ROOT } from './app.ts';
import { startService, type TestService } from './testSupport.ts';
import { buildIsCurrent, finishPage, precompress, sourceHash } from './webBuild.ts';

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

  // Puts the tree into the state a finished build leaves: a page, and the hash of the sources as
  // they are at the moment of the call. The dist folder is not among the hashed sources, so
  // writing it does not make the hash stale.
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
    // Each change starts from a tree just marked as built, so it alone must make the build stale;
    // without the markBuilt at the end of the loop, the first change would keep the check false
    // for the three after it.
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
    // The file lies under src, which is hashed, and only its .test.tsx ending keeps it out of the
    // list.
    writeFileSync(join(root, 'src', 'app', 'App.test.tsx'), 'it("x", () => {});');
    assert.equal(buildIsCurrent(root), true);
  });

  it('rebuilds when the build output lost its page', () => {
    markBuilt();
    rmSync(join(root, 'dist', 'index.html'));
    assert.equal(buildIsCurrent(root), false);
  });
});

describe('serving the web build', () => {
  // 32 lower-case hex digits before .js are the form that the service's pattern for hashed scripts
  // asks for. OLDER has the same form, but no file is written under it.
  const HASH = '0123456789abcdef0123456789abcdef';
  const OLDER = 'fedcba9876543210fedcba9876543210';
  const SCRIPT = '// a script long enough to be worth compressing\n'.repeat(50);
  const PAGE = `<!DOCTYPE html><html><head></head><body>${'<p>page</p>'.repeat(50)}</body></html>`;
  let dir: string;
  let service: TestService | undefined;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tevo-dist-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), PAGE);
    // The extension is compressible, but a twin of these 4 bytes would have to be under 3.6 bytes,
    // and a gzip frame alone takes 18.
    writeFileSync(join(dir, 'favicon.ico'), 'icon');
    for (const name of [`index-${HASH}.js`, `MainView-${HASH}.js`, 'unhashed.js'])
      writeFileSync(join(dir, '_expo', 'static', 'js', 'web', name), SCRIPT);
    precompress(dir);
  });
  // The service closes before its folder goes, and clearing the variable makes the next test start
  // a new one over its own folder.
  afterEach(async () => {
    await service?.close();
    service = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  // Starts the service at a test's first request and uses it again for later ones. Node's fetch
  // decodes the body but leaves the content-encoding and content-length headers as they came, so a
  // test can check both the form sent and the text.
  const get = async (path: string, acceptEncoding: string, method = 'GET') => {
    service ??= await startService({ staticDir: dir });
    return fetch(service.base + path, { method, headers: { 'accept-encoding': acceptEncoding } });
  };

  // Name, path, cache rule and decoded body. The word immutable stands for the full header checked
  // below, and null asks only that the answer is not immutable. The dot in ?from=1.5 belongs to
  // the query, so it must not make that path name a file.
  const cases: [string, string, string | null, string][] = [
    [
      'the first script is kept for good',
      `/_expo/static/js/web/index-${HASH}.js`,
      'immutable',
      SCRIPT,
    ],
    ['a chunk fetched later too', `/_expo/static/js/web/MainView-${HASH}.js`, 'immutable', SCRIPT],
    ['the page is asked for anew', '/', 'no-cache', PAGE],
    ['a path of the app gets the page, asked for anew', '/inbox', 'no-cache', PAGE],
    ['a deeper one too', '/inbox/item-1?from=1.5', 'no-cache', PAGE],
    ['a script without a hash is not kept', '/_expo/static/js/web/unhashed.js', null, SCRIPT],
    ['nor is the icon', '/favicon.ico', null, 'icon'],
  ];
  // The encodings accepted and the content-encoding expected: brotli wins where both are taken,
  // and null means that the header is absent.
  const encodings: [string, string | null][] = [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ];
  for (const [name, path, cache, body] of cases)
    for (const [accepted, sent] of encodings)
      it(`${name} (accepting ${accepted})`, async () => {
        const answer = await get(path, accepted);
        assert.equal(answer.status, 200);
        const control = answer.headers.get('cache-control') ?? '';
        if (cache === 'immutable') assert.equal(control, 'public, max-age=31536000, immutable');
        else if (cache) assert.equal(control, cache);
        else assert.doesNotMatch(control, /immutable/);
        // The icon is too small to be worth a twin and goes as it is.
        assert.equal(answer.headers.get('content-encoding'), body === 'icon' ? null : sent);
        // Expected with the plain form too: without it a cache could hand a brotli body to a
        // client that cannot read one.
        assert.match(answer.headers.get('vary') ?? '', /accept-encoding/i);
        assert.equal(await answer.text(), body);
      });

  it('sends the twins, not the files, over the wire', async () => {
    const path = `/_expo/static/js/web/index-${HASH}.js`;
    const answer = await get(path, 'br');
    assert.equal(answer.headers.get('content-type'), 'application/javascript; charset=utf-8');
    const file = join(dir, '_expo', 'static', 'js', 'web', `index-${HASH}.js.br`);
    assert.equal(Number(answer.headers.get('content-length')), statSync(file).size);
    // The script is 48 characters repeated 50 times, 2400 in all, so the twin must be under 480
    // bytes.
    assert.ok(statSync(file).size < SCRIPT.length / 5);
  });

  // The second path has no extension and counts as a file only because it lies under /_expo/; the
  // last three count by the dot in their last part.
  const missing: [string, string][] = [
    ['a chunk of an older build', `/_expo/static/js/web/MainView-${OLDER}.js`],
    ['anything else under the scripts’ folder', '/_expo/static/js/web/MainView'],
    ['a file named by its extension', '/robots.txt'],
    ['a file in a folder', '/icons/icon-1024.png'],
    ['a demo file that is not there', '/files/missing.png'],
  ];
  for (const [name, path] of missing)
    for (const method of ['GET', 'HEAD'])
      it(`answers 404 for ${name} (${method}), not the page`, async () => {
        const answer = await get(path, 'br, gzip', method);
        assert.equal(answer.status, 404);
        assert.doesNotMatch(answer.headers.get('content-type') ?? '', /html/);
      });

  it('answers a HEAD of one of the app’s paths with the page’s headers', async () => {
    const answer = await get('/inbox', 'identity', 'HEAD');
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
  });
});

describe('finishing an export', () => {
  let dir: string;
  // Matches the pattern finishPage looks for: logo, a dot, 32 hex digits, .png. The other image
  // written below has the same form under another name and must not be preloaded.
  const LOGO = 'logo.3a5e12d4ee9519e4af3d85258a2c38b9.png';
  const FIRST = 'index-0123456789abcdef0123456789abcdef.js';
  const CHUNKS = [
    'laterViews-00112233445566778899aabbccddeeff.js',
    'strings-ffeeddccbbaa99887766554433221100.js',
  ];
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tevo-export-'));
    mkdirSync(join(dir, 'assets', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'assets', 'assets', LOGO), 'png');
    writeFileSync(join(dir, 'assets', 'assets', 'other.0123456789abcdef0123456789abcdef.png'), 'x');
    writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    for (const name of [FIRST, ...CHUNKS, 'unhashed.js'])
      writeFileSync(join(dir, '_expo', 'static', 'js', 'web', name), '//');
    writeFileSync(
      join(dir, 'index.html'),
      `<html><head><title>x</title></head><body><script src="/_expo/static/js/web/${FIRST}" defer></script></body></html>`,
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('names the manifest and preloads the login’s logo in the page’s head, once', () => {
    finishPage(dir);
    finishPage(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const links = [
      '<link rel="manifest" href="/manifest.webmanifest" />',
      `<link rel="preload" as="image" href="/assets/assets/${LOGO}" fetchpriority="high" />`,
    ];
    // Splitting at a link gives one part more than the times it occurs, so a missing link counts 0
    // and a doubled one 2.
    for (const link of links) assert.equal(head.split(link).length - 1, 1, link);
    // Other images wait for the views that show them, the later chunks for the login's paint.
    assert.equal(head.match(/<link rel="preload"/g)?.length, 1);
    assert.doesNotMatch(head, /other\.|laterViews|strings-/);
  });

  it('writes twins that decode to the file, only where they save something, and keeps them fresh', () => {
    const text = 'const a = 1;\n'.repeat(500);
    // 6500 characters of repeated text compress well. The same text saved as photo.png shows that
    // the extension decides there, while the single byte of tiny.js cannot shrink.
    writeFileSync(join(dir, 'big.js'), text);
    writeFileSync(join(dir, 'tiny.js'), 'x');
    writeFileSync(join(dir, 'photo.png'), text);
    // A twin not worth keeping is removed, not just left unwritten, so this stale one must vanish.
    writeFileSync(join(dir, 'tiny.js.gz'), 'left from an older build');
    const done = precompress(dir).map((file) => file.slice(dir.length));
    assert.ok(done.includes('/big.js'));
    assert.equal(brotliDecompressSync(readFileSync(join(dir, 'big.js.br'))).toString(), text);
    assert.equal(gunzipSync(readFileSync(join(dir, 'big.js.gz'))).toString(), text);
    for (const never of ['tiny.js.br', 'tiny.js.gz', 'photo.png.br', 'photo.png.gz'])
      assert.equal(existsSync(join(dir, never)), false, never);
  });
});

describe('the web app manifest', () => {
  const manifest = JSON.parse(
    readFileSync(join(PROJECT_ROOT, 'public', 'manifest.webmanifest'), 'utf8'),
  ) as Record<string, unknown>;

  it('installs the app by its name, standalone, in the app’s own colour', () => {
    assert.equal(manifest.name, 'TEVO ai chat');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.theme_color, theme.colors.bg);
    assert.equal(manifest.background_color, theme.colors.bg);
  });

  it('names icons that are there, of the sizes it says', () => {
    const icons = manifest.icons as { src: string; sizes: string; type: string }[];
    assert.deepEqual(
      icons.map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );
    for (const icon of icons) {
      const png = readFileSync(
        join(PROJECT_ROOT, 'public', ...icon.src.split('/').filter(Boolean)),
      );
      // A PNG's header chunk holds its width and height.
      assert.equal(icon.type, 'image/png');
      // 8 bytes of signature, 4 of chunk length and 4 of chunk type come first, so the width
      // starts at byte 16 and the height at 20, both big-endian.
      assert.equal(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.sizes);
    }
  });
});
