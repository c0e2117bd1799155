import { buildAppConfig } from './buildConfig';
import {
  isInsecureServiceUrl,
  parseUrlList,
  refusedServiceUrls,
  releaseUrlProblems,
} from './urlPolicy';

describe('isInsecureServiceUrl', () => {
  // The loopback pattern is anchored at both ends, so localhost.example.com and
  // 127.0.0.1.example.com don't pass by their beginnings. "localhost:8787" parses with
  // "localhost:" as its scheme, and "not a url" makes the URL constructor throw; both count as
  // insecure.
  it.each<[string, boolean]>([
    ['https://chat.example.com', false],
    ['https://203.0.113.9:8443', false],
    ['http://localhost:8787', false],
    ['http://LOCALHOST', false],
    ['http://127.0.0.1:8787', false],
    ['http://127.255.0.9', false],
    ['http://[::1]:8787', false],
    ['http://10.0.2.2:8787', false],
    ['http://example.com', true],
    ['http://192.168.1.20:8787', true],
    ['http://10.0.2.3', true],
    ['http://localhost.example.com', true],
    ['http://127.0.0.1.example.com', true],
    ['ftp://localhost', true],
    ['ws://localhost', true],
    ['not a url', true],
    ['localhost:8787', true],
  ])('%s -> %p', (url, insecure) => {
    expect(isInsecureServiceUrl(url)).toBe(insecure);
  });
});

describe('build settings', () => {
  // Trimming runs before blank entries are dropped, so "/" becomes "" and leaves no entry.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['https://a.example, https://b.example ,,', ['https://a.example', 'https://b.example']],
    ['https://a.example/,https://b.example//', ['https://a.example', 'https://b.example']],
    ['/', []],
  ])('fallback list %p', (setting, want) => {
    expect(parseUrlList(setting)).toEqual(want);
  });

  it.each<[string | undefined, string | undefined, string[]]>([
    [undefined, undefined, []],
    ['', undefined, []],
    ['https://a.example', 'http://localhost:1', []],
    [
      'http://a.example',
      'https://b.example,http://c.example',
      ['http://a.example', 'http://c.example'],
    ],
  ])('refuses insecure configured URLs (base %p, fallbacks %p)', (base, fallbacks, refused) => {
    expect(refusedServiceUrls(base, fallbacks)).toEqual(refused);
  });

  // The first column only names the case. Undefined and "" differ: only undefined takes the
  // default.
  it.each<[string, string | undefined, string]>([
    ['an unset base uses the default', undefined, 'http://default'],
    ['a base set to "" is taken as it is', '', ''],
    ['a set base is taken as it is', 'https://a.example', 'https://a.example'],
    ['a trailing "/" is trimmed', 'https://a.example/', 'https://a.example'],
    ['several trailing "/" are trimmed', 'https://a.example/chat//', 'https://a.example/chat'],
  ])('%s', (_case, base, want) => {
    expect(buildAppConfig(base, 'https://f.example/', 'http://default')).toEqual({
      apiBaseUrl: want,
      fallbackApiBaseUrls: ['https://f.example'],
      appName: 'TEVO ai chat',
    });
  });
});

describe('release builds', () => {
  it.each<[string, string | undefined, string | undefined, string[]]>([
    ['an https service', 'https://chat.example.com', undefined, []],
    ['an https service with https fallbacks', 'https://a.example/', 'https://b.example', []],
    ['no setting', undefined, undefined, ['EXPO_PUBLIC_API_BASE_URL is not set']],
    ['an empty setting', '  ', undefined, ['EXPO_PUBLIC_API_BASE_URL is not set']],
    ['the development default', 'http://localhost:8787', undefined, ['not an https address']],
    ["the emulator's address", 'http://10.0.2.2:8787', undefined, ['not an https address']],
    ['a plain http service', 'http://chat.example.com', undefined, ['not an https address']],
    ['no URL at all', 'chat.example.com', undefined, ['not an https address']],
    ['an http fallback', 'https://a.example', 'http://localhost:1', ['http://localhost:1']],
  ])('%s', (_case, base, fallbacks, want) => {
    const problems = releaseUrlProblems(base, fallbacks);
    // The loop below walks the expected parts, so without this length check a surplus problem
    // would go unnoticed.
    expect(problems).toHaveLength(want.length);
    want.forEach((part, index) => expect(problems[index]).toContain(part));
  });
});
