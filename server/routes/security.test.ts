/*
 * Drives the service over HTTP to pin down its login throttling, session cookies, proxy trust,
 * response headers and input refusals. Most tests start their own service with the settings they
 * need and put it in the shared `s`, which the `afterEach` hook closes; tests that need several
 * services close the others themselves. Throttle tests pass in a clock, so waits pass by adding to
 * a number instead of sleeping. Client addresses are played through X-Forwarded-For, which counts
 * only when the service trusts the loopback peer the tests connect from.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { readTrustProxy } from '../app.ts';
import { LoginThrottle } from '../auth.ts';
import { DEMO_IDS } from '../seed.ts';
import { OWNER, qs, SOLO, startService, type TestService } from '../testSupport.ts';

type Rec = Record<string, unknown>;
const FRONT = DEMO_IDS.front;

let s: TestService | undefined;
// Runs after a failed test too, so a broken assertion leaves no server listening. Clearing `s`
// keeps the next run of the hook from closing the same service twice when a test never sets it.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * `from` becomes the client address only on a service started with a matching `trustProxy`. The
 * cookie is left out so that each attempt stands as a fresh sign-in.
 */
const login = (service: TestService, email: string, password: string, from = '10.0.0.1') =>
  service.call(
    'POST',
    '/api/client/login',
    { email, password },
    { cookie: null, headers: { 'x-forwarded-for': from } },
  );

describe('sign-in under attack', () => {
  it('refuses overlong e-mail addresses and passwords before checking them', async () => {
    s = await startService();
    for (const body of [
      { email: `${'a'.repeat(400)}@example.com`, password: 'x' },
      { email: OWNER.email, password: 'p'.repeat(1025) },
    ]) {
      const answer = await s.call('POST', '/api/client/login', body, { cookie: null });
      assert.equal(answer.status, 400);
      assert.match(String(answer.body.error), /longer than \d+ characters/);
    }
  });

  it('lets the owner in from a clean address while the e-mail is being guessed elsewhere', async () => {
    let clock = Date.now();
    s = await startService({ now: () => clock, trustProxy: '127.0.0.1' });
    // One guess a second for twenty seconds. Whether a given guess is checked (401) or held (429)
    // is left open here; what matters is the state afterwards.
    for (let i = 0; i < 20; i++) {
      const answer = await login(s, OWNER.email, `guess-${i}`, '203.0.113.7');
      assert.ok([401, 429].includes(answer.status), String(answer.status));
      clock += 1000;
    }
    // The correct password is held at the guessing address, yet accepted at another one at the
    // same moment. So failures at one address must not lock the account everywhere.
    assert.equal((await login(s, OWNER.email, OWNER.password, '203.0.113.7')).status, 429);
    assert.equal((await login(s, OWNER.email, OWNER.password, '198.51.100.4')).status, 200);
  });

  it('limits one address across e-mails with a 429 naming the wait in whole seconds', async () => {
    const clock = Date.now();
    s = await startService({
      now: () => clock,
      trustProxy: '127.0.0.1',
      throttle: new LoginThrottle({ freeFromAddress: 4, freeAttempts: 3 }),
    });
    // Each guess names a different e-mail, so no account gets near its three free attempts and
    // only the address count grows. Four failures use up `freeFromAddress`, and the fifth try is
    // held although its password is right.
    for (let i = 0; i < 4; i++) {
      assert.equal((await login(s, `user${i}@example.com`, 'x', '203.0.113.8')).status, 401);
    }
    const held = await login(s, SOLO.email, SOLO.password, '203.0.113.8');
    assert.equal(held.status, 429);
    // The clock never moves in this test, so the full first wait of one second is still left and
    // the header can be compared exactly.
    assert.equal(held.headers.get('retry-after'), '1');
    assert.match(String(held.body.error), /Please wait 1 second and try again\.$/);
    assert.equal((await login(s, SOLO.email, SOLO.password, '203.0.113.9')).status, 200);
  });

  it('writes a wait of two seconds and more in the plural', async () => {
    let clock = Date.now();
    s = await startService({ now: () => clock, trustProxy: '127.0.0.1' });
    // Three failures at one instant, then two more that are each checked because a second has
    // passed. The sixth try comes with the clock unmoved after the fifth, and by then the wait has
    // grown to two seconds.
    for (let i = 0; i < 3; i++) await login(s, OWNER.email, 'wrong');
    for (let i = 0; i < 2; i++) {
      clock += 1000;
      assert.equal((await login(s, OWNER.email, 'wrong')).status, 401);
    }
    const held = await login(s, OWNER.email, 'wrong');
    assert.equal(held.status, 429);
    assert.match(String(held.body.error), /Please wait 2 seconds and try again\.$/);
  });

  it('checks guesses at one account one at a time once they pass its budget, from any address', async () => {
    let clock = Date.now();
    s = await startService({
      now: () => clock,
      trustProxy: '127.0.0.1',
      throttle: new LoginThrottle({ accountBudget: 5 }),
    });
    // The owner's phone signed in before the guessing began.
    assert.equal((await login(s, OWNER.email, OWNER.password, '192.0.2.10')).status, 200);
    // Five wrong guesses from five addresses use up `accountBudget: 5`. No address repeats, so a
    // limit per address could not cause what follows.
    for (let i = 0; i < 5; i++) {
      assert.equal((await login(s, OWNER.email, `guess-${i}`, `198.18.0.${i}`)).status, 401);
    }
    // TypeScript drops the narrowing of a reassignable `s` inside a callback; the constant keeps
    // the type without `undefined`.
    const service = s;
    const sprayed = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        login(service, OWNER.email, `guess-x${i}`, `198.18.1.${i}`),
      ),
    );
    // Of twelve guesses in flight together one is checked and eleven are held. Which one gets
    // through is not fixed, hence the sort before comparing.
    assert.deepEqual(sprayed.map((a) => a.status).sort(), [401, ...Array<number>(11).fill(429)]);
    const held = sprayed.find((a) => a.status === 429)!;
    assert.equal(held.headers.get('retry-after'), '1');
    assert.match(String(held.body.error), /Please wait 1 second/);
    // The right password waits its turn like any other, from a new address; then it is let in.
    assert.equal((await login(s, OWNER.email, OWNER.password, '203.0.113.20')).status, 429);
    // One second frees the next turn for the account, and the owner's attempt is the one that
    // takes it.
    clock += 1000;
    assert.equal((await login(s, OWNER.email, OWNER.password, '203.0.113.20')).status, 200);
    // From the phone it signed in from before, it goes straight in.
    assert.equal((await login(s, OWNER.email, 'guess-y', '198.18.2.1')).status, 429);
    assert.equal((await login(s, OWNER.email, OWNER.password, '192.0.2.10')).status, 200);
  });

  it('counts guesses sent all at once, so they cannot all pass the check together', async () => {
    const clock = Date.now();
    s = await startService({ now: () => clock, trustProxy: '127.0.0.1' });
    const service = s;
    // All 24 share the default address and each has its own e-mail, so only the address limit
    // applies. An attempt must be counted before its password check finishes; if it were counted
    // afterwards, all 24 would see an empty count. With the default throttle 10 are checked and 14
    // held.
    const answers = await Promise.all(
      Array.from({ length: 24 }, (_, i) => login(service, `user${i}@example.com`, 'x')),
    );
    const checked = answers.filter((a) => a.status === 401).length;
    assert.equal(checked, 10);
    assert.equal(answers.filter((a) => a.status === 429).length, 14);
  });
});

describe('sessions', () => {
  it('end when the demo password setting changed between starts', async () => {
    // The data has to outlive the service, so three starts share one database file in a temporary
    // folder.
    const dir = mkdtempSync(join(tmpdir(), 'tevo-pw-'));
    const dbPath = join(dir, 'demo.sqlite');
    try {
      const first = await startService({ dbPath, env: {} });
      await first.login();
      const cookie = first.session;
      const dash = `/api/client/dashboard${qs({ signup_id: FRONT })}`;
      assert.equal((await first.call('GET', dash)).status, 200);
      await first.close();

      // The control step: a restart with the same setting keeps the old cookie good. Without it,
      // the 401 further down could be blamed on the restart itself.
      const same = await startService({ dbPath, env: {} });
      assert.equal((await same.call('GET', dash, undefined, { cookie })).status, 200);
      await same.close();

      const changed = await startService({ dbPath, env: { DEMO_OWNER_PASSWORD: 'new-secret' } });
      const answer = await changed.call('GET', dash, undefined, { cookie });
      assert.equal(answer.status, 401);
      await changed.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('set the cookie Secure behind a TLS-terminating proxy that is trusted, and only then', async () => {
    const proto = { 'x-forwarded-proto': 'https' };
    const body = { email: OWNER.email, password: OWNER.password };
    for (const [trustProxy, secure] of [
      ['127.0.0.1', true],
      [1, true],
      ['10.9.9.9', false],
      [false, false],
    ] as const) {
      const service = await startService({ trustProxy });
      const answer = await service.call('POST', '/api/client/login', body, { headers: proto });
      assert.equal(/; Secure/.test(answer.headers.get('set-cookie') ?? ''), secure);
      await service.close();
    }
  });
});

describe('the client address behind a proxy', () => {
  it('refuses TRUST_PROXY=true at start, saying why and what to set instead', async () => {
    await assert.rejects(startService({ env: { TRUST_PROXY: 'true' } }), (error: Error) => {
      assert.match(error.message, /TRUST_PROXY=true would believe the left-most X-Forwarded-For/);
      assert.match(error.message, /TRUST_PROXY=1/);
      return true;
    });
    // The option's type leaves out `true`, so the cast is needed to reach the runtime check. Both
    // ways in, environment and option, have to refuse it.
    await assert.rejects(startService({ trustProxy: true as never }), /TRUST_PROXY=true/);
  });

  it('takes hop counts and proxy addresses, and refuses anything else by name', () => {
    // Digits become a number, zero and blank mean no proxy, and a list comes back with the spaces
    // around its entries removed.
    for (const [setting, read] of [
      ['', false],
      ['false', false],
      ['0', false],
      ['2', 2],
      ['10.0.0.5', '10.0.0.5'],
      [' 10.0.0.0/8, fd00::/8 ,loopback', '10.0.0.0/8,fd00::/8,loopback'],
    ] as const) {
      assert.equal(readTrustProxy(setting), read, setting);
    }
    // A word, an octet above 255, an IPv4 prefix above 32 and a host name: each must throw instead
    // of being read as some weaker setting.
    for (const setting of ['yes', '10.0.0.300', '10.0.0.0/33', 'proxy.example.com']) {
      assert.throws(() => readTrustProxy(setting), /TRUST_PROXY must be a number of proxies/);
    }
  });

  it('believes only what the trusted proxy appended, not what the client wrote', async () => {
    const clock = Date.now();
    for (const trustProxy of ['127.0.0.1', 1] as const) {
      s = await startService({
        now: () => clock,
        trustProxy,
        throttle: new LoginThrottle({ freeFromAddress: 4 }),
      });
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++) {
        // A client writing an address of its own choosing, then the proxy's entry for it.
        const answer = await login(s, `user${i}@example.com`, 'x', `198.51.100.${i}, 203.0.113.77`);
        statuses.push(answer.status);
      }
      assert.deepEqual(statuses, [401, 401, 401, 401, 429, 429], String(trustProxy));
      // The loop is about to put a new service into `s`, and the hook would then close only the
      // last one.
      await s.close();
      s = undefined;
    }
  });
});

describe('headers and origins', () => {
  it('put security headers on API answers, errors, files and pages', async () => {
    s = await startService();
    await s.login();
    // The five cover a success, a refused account, an unknown API path, a file and a page. The
    // plain fetches are wrapped so that each entry offers `headers` in the same way.
    const answers = [
      await s.call('GET', `/api/client/dashboard${qs({ signup_id: FRONT })}`),
      await s.call('GET', `/api/client/dashboard${qs({ signup_id: 'nope' })}`),
      await s.call('GET', '/api/client/nothing-here'),
      { headers: (await fetch(`${s.base}/files/menu-page.png`)).headers },
      { headers: (await fetch(`${s.base}/visitor/`)).headers },
    ];
    for (const { headers } of answers) {
      assert.equal(headers.get('x-content-type-options'), 'nosniff');
      assert.equal(headers.get('x-frame-options'), 'DENY');
      const csp = headers.get('content-security-policy') ?? '';
      assert.match(csp, /default-src 'self'/);
      // The `(;|$)` requires `'self'` to end the directive, so adding another script source fails
      // here. Styles do allow inline.
      assert.match(csp, /script-src 'self'(;|$)/);
      assert.match(csp, /style-src 'self' 'unsafe-inline'/);
      assert.match(csp, /frame-ancestors 'none'/);
    }
  });

  it('build attachment URLs on the configured public origin, never on the Host header', async () => {
    const item = `/api/client/inbox/item${qs({ signup_id: FRONT, item_id: 'inq-1004' })}`;
    const urls = async (service: TestService) => {
      await service.login();
      const answer = await service.call('GET', item, undefined, {
        headers: { host: 'evil.example' },
      });
      const messages = (answer.body.item as Rec).messages as Rec[];
      return (messages[0].attachments as Rec[]).map((a) => String(a.url));
    };
    // The request carries a foreign Host header both times. With a public origin set, the links
    // use that; without one they use the service's own base address.
    s = await startService({ publicOrigin: 'https://chat.example.com' });
    assert.deepEqual(await urls(s), [
      'https://chat.example.com/files/room-photo.png',
      'https://chat.example.com/files/floor-plan.pdf',
    ]);
    const plain = await startService();
    try {
      for (const url of await urls(plain)) assert.ok(url.startsWith(`${plain.base}/files/`), url);
    } finally {
      await plain.close();
    }
  });

  it('answer 400, not a failure, for a training language that names an object part', async () => {
    s = await startService();
    await s.login();
    // A plain object has these names through its prototype, so a language table looked up without
    // an own-key check would seem to contain them. They must be refused like any unknown code.
    for (const training_lang of ['__proto__', 'constructor', 'hasOwnProperty']) {
      const answer = await s.call('POST', '/api/client/training/regenerate', {
        signup_id: FRONT,
        training_lang,
      });
      assert.equal(answer.status, 400, training_lang);
      assert.match(String(answer.body.error), /training_lang must be a language code/);
    }
  });
});
