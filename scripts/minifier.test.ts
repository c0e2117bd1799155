// The web export's minifier: the catalogue's full tables keep their texts as UTF-8, every other
// module is minified exactly as Metro's own minifier does it, and only web exports use it.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);

type Minify = (options: {
  code: string;
  filename: string;
  reserved: string[];
  config: object;
}) => Promise<{ code: string }>;

const ours = require('../metro/minifier.js') as Minify;
const metros = require('metro-minify-terser') as Minify;

/** The minifier a Metro config of the given export names, read as `expo export` would load it. */
function minifierPathFor(...args: string[]): string {
  const script = "process.stdout.write(require('./metro.config.js').transformer.minifierPath)";
  return execFileSync(process.execPath, ['-e', script, '--', ...args], {
    cwd: root,
    encoding: 'utf8',
  });
}

// Metro's own defaults, as the config hands them over.
const config = {
  mangle: { toplevel: false },
  output: { ascii_only: true, quote_style: 3, wrap_iife: true },
  sourceMap: { includeSources: false },
  toplevel: false,
  compress: { reduce_funcs: false },
};

const TABLE = "export const ja = { inboxTab: '受信箱', close: '閉じる' };";

const shown = (filename: string) =>
  filename.startsWith(root) ? filename.slice(root.length) : filename;

const minify = (minifier: Minify, filename: string) =>
  minifier({ code: TABLE, filename, reserved: [], config }).then((result) => result.code);

describe('the web minifier', () => {
  const tables = [
    join(root, 'src', 'i18n', 'strings', 'ja.ts'),
    'src/i18n/strings/zh.ts',
    'C:\\app\\src\\i18n\\strings\\cn.ts',
  ];
  for (const filename of tables) {
    test(`keeps the texts of ${shown(filename)} as written`, async () => {
      const code = await minify(ours, filename);
      assert.match(code, /受信箱/);
      assert.doesNotMatch(code, /\\u[0-9a-f]{4}/i);
    });
  }

  const others = [
    join(root, 'src', 'i18n', 'strings', 'start', 'ja.ts'),
    join(root, 'src', 'screens', 'inbox', 'labels.ts'),
    'node_modules/react-native-web/dist/exports/Text/index.js',
  ];
  for (const filename of others) {
    test(`minifies ${shown(filename)} as Metro does`, async () => {
      const code = await minify(ours, filename);
      assert.equal(code, await minify(metros, filename));
      assert.match(code, /\\u53d7/);
    });
  }

  test('is named for web exports alone', () => {
    const path = join(root, 'metro', 'minifier.js');
    assert.equal(minifierPathFor('--platform', 'web'), path);
    assert.equal(minifierPathFor('--platform=web'), path);
    assert.notEqual(minifierPathFor('--platform', 'android'), path);
    assert.notEqual(minifierPathFor('--platform', 'web', '--platform', 'android'), path);
    assert.notEqual(minifierPathFor(), path);
  });
});
