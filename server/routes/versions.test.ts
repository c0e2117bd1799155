/*
 * Checks that the answers a client polls carry an ETag that moves when their content changes and
 * stays put otherwise. A table of writes runs against one shared service; the tags of four reads
 * are taken before and after each write, and exactly the listed ones may differ. Other tests show
 * that a matching tag gives a 304 without the rows being read again, that languages have separate
 * tags, and that a restart keeps the stored version but not the tag.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO_IDS } from '../seed.ts';
import { createStore } from '../store.ts';
import { qs, startService, type TestService } from '../testSupport.ts';
import { grantVisitorToken } from './visitor.ts';

const FRONT = DEMO_IDS.front;
const WATCHED = 'client-4821';
const UNREAD = 'sup_7f3a9c21';

/**
 * The keys double as the names used in the table of writes, so `Read` follows from them and a
 * misspelt name there fails type checking.
 */
const READS = {
  dashboard: `/api/client/dashboard${qs({ signup_id: FRONT })}`,
  inbox: `/api/client/inbox${qs({ signup_id: FRONT, lang: 'en' })}`,
  threads: `/api/client/support/threads${qs({ signup_id: FRONT, lang: 'en' })}`,
  thread: `/api/client/support/thread${qs({ signup_id: FRONT, thread_id: WATCHED, lang: 'en' })}`,
} as const;
type Read = keyof typeof READS;

async function tagOf(s: TestService, path: string): Promise<string> {
  // The session cookie is passed by hand because this uses `fetch` directly. A missing ETag
  // becomes an empty string, which would then count as unchanged.
  const answer = await fetch(s.base + path, { headers: { cookie: String(s.session) } });
  assert.equal(answer.status, 200, path);
  await answer.text();
  return answer.headers.get('etag') ?? '';
}

async function tags(s: TestService): Promise<Record<Read, string>> {
  const out = {} as Record<Read, string>;
  // One after another, in the order of `READS`. Reading a thread can itself move the `threads`
  // tag, so the list is read before the thread is opened.
  for (const read of Object.keys(READS) as Read[]) out[read] = await tagOf(s, READS[read]);
  return out;
}

describe('polled answers are tagged by the version of what they are made of', () => {
  let s: TestService;
  let visitorToken = '';
  before(async () => {
    s = await startService();
    await s.login();
    // The seeded thread needs a token before the visitor route accepts posts to it. The store is
    // opened on the running service's own database, so the service sees the grant.
    visitorToken = grantVisitorToken(createStore(s.app.db), WATCHED);
  });
  after(() => s.close());

  const visitor = (path: string, body: Record<string, unknown>) =>
    s.call('POST', `/api/visitor/${path}`, body, { cookie: null });
  const staff = (path: string, body: Record<string, unknown>) =>
    s.call('POST', `/api/client/${path}`, body);
  const training = {
    signup_id: FRONT,
    chat_languages: ['ja'],
    default_chat_lang: 'ja',
    training_by_lang: {
      ja: {
        welcome: 'ようこそ',
        training_text: '',
        persona: '',
        rules: '',
        training_notes: '',
        faq_items: [],
      },
    },
  };

  // Each row is a name, a write and the reads it must move; reads not listed must keep their tags.
  // The rows run in order on the same data, and closing the thread comes after the rows that post
  // to it. The writes are functions because `s` and the token have no values yet when the table is
  // built.
  const writes: [string, () => Promise<unknown>, Read[]][] = [
    ['opening a thread already read', () => s.call('GET', READS.thread), []],
    [
      'opening an unread thread',
      () =>
        s.call('GET', `/api/client/support/thread${qs({ signup_id: FRONT, thread_id: UNREAD })}`),
      ['threads'],
    ],
    [
      'a staff reply',
      () => staff('support/reply', { signup_id: FRONT, thread_id: WATCHED, message: 'Hello' }),
      ['threads', 'thread'],
    ],
    [
      'a visitor message',
      () => visitor('chat/say', { thread_id: WATCHED, visitor_token: visitorToken, message: 'Hi' }),
      ['threads', 'thread'],
    ],
    [
      'a new visitor chat',
      () => visitor('chat/start', { signup_id: FRONT, message: 'Anyone there?' }),
      ['threads'],
    ],
    [
      'a deleted message',
      async () => {
        // Message ids are looked up when the row runs. This extra GET moves nothing, since taking
        // the tags beforehand has already opened the same thread.
        const thread = (await s.call('GET', READS.thread)).body.thread as {
          messages: { message_id: string }[];
        };
        return staff('support/message/delete', {
          signup_id: FRONT,
          thread_id: WATCHED,
          message_id: thread.messages[0].message_id,
        });
      },
      ['threads', 'thread'],
    ],
    [
      'a status change',
      () => staff('inbox/status', { signup_id: FRONT, item_id: 'inq-1001', status: 'done' }),
      ['inbox'],
    ],
    [
      'a deleted request',
      () => staff('inbox/delete', { signup_id: FRONT, item_id: 'inq-1002' }),
      ['inbox'],
    ],
    [
      'a new request',
      () =>
        visitor('request', {
          signup_id: FRONT,
          type: 'message_request',
          visitor_name: 'Ken',
          message: 'Please call me.',
        }),
      ['inbox'],
    ],
    [
      'availability',
      () => staff('support/save', { signup_id: FRONT, support_online: false }),
      ['dashboard'],
    ],
    ['a training save', () => staff('training/save', training), ['dashboard']],
    ['a regeneration', () => staff('training/regenerate', { signup_id: FRONT }), ['dashboard']],
    [
      'a closed thread',
      () => staff('support/thread/close', { signup_id: FRONT, thread_id: WATCHED }),
      ['threads', 'thread'],
    ],
  ];

  for (const [name, write, changed] of writes) {
    it(`${name} moves ${changed.join(' and ') || 'nothing'}`, async () => {
      // Taken afresh for each row, so changes left by earlier rows don't count against this one.
      const held = await tags(s);
      const answer = (await write()) as { status: number };
      assert.equal(answer.status, 200);
      const now = await tags(s);
      for (const read of Object.keys(READS) as Read[]) {
        // Works both ways: a tag that should have moved but didn't fails, and so does one that
        // moved without being listed.
        assert.equal(now[read] !== held[read], changed.includes(read), read);
      }
    });
  }

  it('answers an unchanged list from its version, without reading the rows again', async () => {
    const held = await tagOf(s, READS.threads);
    // A change the versions are not told of: an answer built again would show it.
    s.app.db.exec('DROP TRIGGER threads_update_moves');
    s.app.db
      .prepare("UPDATE threads SET subject = 'Written behind the versions' WHERE thread_id = ?")
      .run(UNREAD);
    const again = await fetch(s.base + READS.threads, {
      headers: { cookie: String(s.session), 'if-none-match': held },
    });
    assert.equal(again.status, 304);
    assert.equal(await again.text(), '');
  });

  it('tags each language apart, since the labels differ', async () => {
    const path = (lang: string) =>
      `/api/client/support/threads${qs({ signup_id: FRONT, lang: lang })}`;
    const [en, ja] = [await tagOf(s, path('en')), await tagOf(s, path('ja'))];
    assert.notEqual(en, ja);
    // A strong tag: one quoted string with no `W/` in front and no spaces or quotes inside.
    assert.match(en, /^"[^"\s]+"$/);
  });
});

describe('versions', () => {
  it('are kept in the data file, and every start tags them anew', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tevo-versions-'));
    const dbPath = join(dir, 'versions.sqlite');
    // Reads the stored counter directly, since the tag alone can't show whether the number itself
    // survived the restart.
    const version = (s: TestService) =>
      (
        s.app.db
          .prepare('SELECT version FROM versions WHERE scope = ?')
          .get(`threads:${FRONT}`) as {
          version: number;
        }
      ).version;
    try {
      const first = await startService({ dbPath });
      await first.login();
      // A write before the restart, so the version to be carried over comes from real use and not
      // only from seeding.
      await first.call('POST', '/api/client/support/reply', {
        signup_id: FRONT,
        thread_id: WATCHED,
        message: 'Before the restart',
      });
      const held = { tag: await tagOf(first, READS.threads), version: version(first) };
      await first.close();

      const second = await startService({ dbPath });
      await second.login();
      // The number is unchanged, yet the old tag gets a full 200 and a new tag. The version alone
      // therefore doesn't make up the tag, and a client holding one from an earlier start reads
      // the list again.
      assert.equal(version(second), held.version);
      const answer = await fetch(second.base + READS.threads, {
        headers: { cookie: String(second.session), 'if-none-match': held.tag },
      });
      assert.equal(answer.status, 200);
      assert.notEqual(answer.headers.get('etag'), held.tag);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
