/**
 * @jest-environment node
 */
import {
  nodeFetch,
  startScriptedServer,
  unreachableUrl,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../test-support/scriptedServer';
import { reloadIfCodeGone } from './appCode.web';

// Metro's loader fails a chunk with an error that names the script it asked for.
const chunkFailure = (url: string) =>
  Object.assign(new Error(`Loading module ${url} failed.`), { type: 'error', request: url });

/**
 * Only the path of the script. Each test puts an origin in front of it, because failedScriptOf
 * accepts nothing but an absolute http or https address.
 */
const CHUNK = '/_expo/static/js/web/laterViews-0123456789abcdef0123456789abcdef.js';

describe('a retry after a chunk failed to load', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // One server serves the whole block, so its log is emptied before each test. Otherwise the
    // exact request lists expected below would also hold the requests of earlier cases.
    server.requests.length = 0;
  });

  it.each<[string, ScriptedAnswer, boolean]>([
    ['the service has no such script', { status: 404, body: { error: 'Not found' } }, true],
    ['the script is gone for good', { status: 410 }, true],
    [
      'a host answers with its page in the script’s place',
      { status: 200, body: '<!DOCTYPE html>', headers: { 'content-type': 'text/html' } },
      true,
    ],
    [
      'the script is there (the connection came back)',
      { status: 200, body: '//', headers: { 'content-type': 'application/javascript' } },
      false,
    ],
    ['the service fails', { status: 503 }, false],
  ])('reloads the page when %s: %p', async (_case, answer, reloads) => {
    // The 503 case gives false because its status is neither 404 nor 410 and answer.ok is false,
    // so the content type is never looked at.
    server.answer(answer);
    const reload = jest.fn();
    await expect(
      reloadIfCodeGone(chunkFailure(server.url + CHUNK), reload, nodeFetch()),
    ).resolves.toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // Exactly one HEAD request: the check asks for the headers alone and does not try again.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`HEAD ${CHUNK}`]);
  });

  it('asks again without reloading when the service cannot be reached', async () => {
    const reload = jest.fn();
    // Here the request itself rejects, and the catch in isScriptGone turns that into "not gone".
    const dead = await unreachableUrl();
    await expect(reloadIfCodeGone(chunkFailure(dead + CHUNK), reload, nodeFetch())).resolves.toBe(
      false,
    );
    expect(reload).not.toHaveBeenCalled();
  });

  // In all three cases failedScriptOf returns undefined: the plain Error has no request member,
  // "blob:abc" fails the http pattern, and a string is not an object. The function returns before
  // isScriptGone is called, hence the empty request log.
  it.each<[string, unknown]>([
    ['an error that names no script', new Error('boom')],
    ['a script that is no address of the service', chunkFailure('blob:abc')],
    ['not an error at all', 'failed'],
  ])('asks nothing and reloads nothing for %s', async (_case, error) => {
    const reload = jest.fn();
    await expect(reloadIfCodeGone(error, reload, nodeFetch())).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });
});
