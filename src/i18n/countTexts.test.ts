/*
 * Checks the worded counts against the real catalogue, so rewording one of these texts there fails
 * here too.
 */
import { seenCountsText, waitingCountsText } from './countTexts';

describe('waitingCountsText', () => {
  it.each([
    ['en', 3, 2, '3 unread chats · 2 new requests'],
    ['en', 1, 1, '1 unread chat · 1 new request'],
    ['en', 0, 0, '0 unread chats · 0 new requests'],
    ['ja', 1, 4, '未読チャット1件・新規リクエスト4件'],
    ['zh', 2, 1, '2 個未讀對話，1 筆新請求'],
    ['cn', 2, 1, '2个未读会话，1条新请求'],
  ])('%s: %i and %i', (lang, unread, requests, text) => {
    // Only exactly 1 takes the singular, so in English 0 reads as a plural.
    expect(waitingCountsText(lang, unread, requests)).toBe(text);
  });
});

describe('seenCountsText', () => {
  it.each([
    ['both seen', { unreadThreads: 2, newRequests: 0 }, '2 unread chats · 0 new requests'],
    ['the threads alone so far', { unreadThreads: 1 }, '1 unread chat'],
    ['the requests alone so far', { newRequests: 3 }, '3 new requests'],
    ['nothing seen yet', undefined, ''],
  ])('%s', (_case, counts, text) => {
    // A count of 0 is written out; only an undefined one is left out.
    expect(seenCountsText('en', counts)).toBe(text);
  });
});
