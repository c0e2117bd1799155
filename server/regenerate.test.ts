/*
 * Calls regenerateBlock on a hand-built signup row and compares the training text it returns, with
 * no service or database behind it. The first test fixes the punctuation of the Japanese headings;
 * the second feeds generated text back in and expects only the facts to be carried over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { regenerateBlock } from './regenerate.ts';
import type { SignupRow } from './store.ts';

function chat(trainingText: string): SignupRow {
  return {
    signup_id: 'sg-1',
    account_id: 'acc-1',
    position: 0,
    company_name: '森クリニック',
    chat_name: '受付',
    email: 'desk@example.com',
    billing_status: 'active',
    contact_name: '',
    support_online: 1,
    chat_languages: '["ja"]',
    default_chat_lang: 'ja',
    training_by_lang: JSON.stringify({ ja: { training_text: trainingText, faq_items: [] } }),
    top_training: null,
  };
}

describe('Japanese regeneration', () => {
  it('writes its headings with full-width colons', () => {
    const block = regenerateBlock(chat('診療は9時から'), 'ja', ['reservation_request']);
    const lines = block.training_text.split('\n');
    assert.ok(lines.includes('知っていること：'));
    assert.ok(lines.includes('お客様は次のご依頼を残せます：予約。'));
    // A single half-width colon straight after a character that is not a space fails this.
    assert.doesNotMatch(block.training_text, /[^\s]:/);
  });

  it('does not take the headings an earlier regeneration wrote (half-width) for facts', () => {
    const earlier = [
      'あなたは森クリニックの「受付」のAIアシスタントです。丁寧な日本語で、簡潔に答えてください。',
      '知っていること:',
      '- 診療は9時から',
      'お客様は次のご依頼を残せます: 予約。',
    ].join('\n');
    // Old lines are dropped by exact match, so the row's names and the request kinds must be those
    // the earlier text was written with.
    const block = regenerateBlock(chat(earlier), 'ja', ['reservation_request']);
    assert.deepEqual(block.training_text.split('\n').slice(1), [
      '知っていること：',
      '- 診療は9時から',
      'お客様は次のご依頼を残せます：予約。',
    ]);
    // Regenerating what it wrote itself gives the same again.
    const again = regenerateBlock(chat(block.training_text), 'ja', ['reservation_request']);
    assert.equal(again.training_text, block.training_text);
  });
});
