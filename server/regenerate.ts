// "Regenerate with AI", without a model: new training for one language, put together from the
// chat's own data (its names, its existing training in any language, its FAQ pairs and the kinds
// of requests its visitors leave). The same data always gives the same result.
import { parseJson } from './records.ts';
import { LIMITS } from './schemas.ts';
import type { SignupRow } from './store.ts';

/**
 * Holds the same six names as the fields of Block. Nothing in the types ties the two together, so
 * a field added to one has to be added to the other by hand.
 */
export const TRAINING_KEYS = [
  'welcome',
  'training_text',
  'persona',
  'rules',
  'training_notes',
  'faq_items',
] as const;

/** The text cut to its first `max` characters (code points). */
function clip(value: string, max: number): string {
  return value.length <= max ? value : Array.from(value).slice(0, max).join('');
}

type Block = {
  welcome: string;
  training_text: string;
  persona: string;
  rules: string;
  training_notes: string;
  faq_items: { question: string; answer: string }[];
};

/**
 * regenerateBlock writes the intro, facts and requests texts into the training text, and also
 * compares whole lines with them to skip its own earlier output. Each must therefore stay on a
 * single line.
 */
interface Phrases {
  welcome: (company: string, chat: string) => string;
  intro: (company: string, chat: string) => string;
  facts: string;
  requests: (kinds: string[]) => string;
  kinds: Record<string, string>;
  staffQ: string;
  staffA: (online: boolean) => string;
  notes: string;
}

const PHRASES: Record<string, Phrases> = {
  ja: {
    welcome: (c, n) => `${c}の${n}へようこそ。ご用件をお気軽にお書きください。`,
    intro: (c, n) =>
      `あなたは${c}の「${n}」のAIアシスタントです。丁寧な日本語で、簡潔に答えてください。`,
    facts: '知っていること：',
    requests: (k) => `お客様は次のご依頼を残せます：${k.join('、')}。`,
    kinds: {
      reservation_request: '予約',
      message_request: 'メッセージ',
      callback_request: '折り返し電話',
    },
    staffQ: 'スタッフと直接話せますか？',
    staffA: (o) =>
      o
        ? 'はい、ただいまスタッフが対応できます。'
        : '現在スタッフは不在です。ご依頼を残していただければ折り返しご連絡します。',
    notes: 'チャットの登録内容から自動生成しました。',
  },
  zh: {
    welcome: (c, n) => `歡迎來到${c}的${n}。請告訴我們您需要什麼協助。`,
    intro: (c, n) => `你是${c}「${n}」的AI助理。請以繁體中文簡潔有禮地回答。`,
    facts: '已知資訊：',
    requests: (k) => `訪客可以留下：${k.join('、')}。`,
    kinds: { reservation_request: '預約', message_request: '留言', callback_request: '回電' },
    staffQ: '可以直接和工作人員對話嗎？',
    staffA: (o) =>
      o ? '可以，目前有工作人員在線。' : '目前工作人員不在線，請留下需求，我們會再聯絡您。',
    notes: '依據聊天室的資料自動產生。',
  },
  cn: {
    welcome: (c, n) => `欢迎来到${c}的${n}。请告诉我们您需要什么帮助。`,
    intro: (c, n) => `你是${c}“${n}”的AI助手。请用简体中文简洁礼貌地回答。`,
    facts: '已知信息：',
    requests: (k) => `访客可以留下：${k.join('、')}。`,
    kinds: { reservation_request: '预约', message_request: '留言', callback_request: '回电' },
    staffQ: '可以直接和工作人员对话吗？',
    staffA: (o) =>
      o ? '可以，目前有工作人员在线。' : '目前工作人员不在线，请留下需求，我们会再联系您。',
    notes: '根据聊天室的数据自动生成。',
  },
  en: {
    welcome: (c, n) => `Welcome to ${c} (${n}). How can we help you today?`,
    intro: (c, n) =>
      `You are the AI assistant of ${c}, answering in the "${n}" chat. Be brief and polite.`,
    facts: 'What you know:',
    requests: (k) => `Visitors can leave: ${k.join(', ')}.`,
    kinds: {
      reservation_request: 'a reservation request',
      message_request: 'a message',
      callback_request: 'a callback request',
    },
    staffQ: 'Can I talk to a member of staff?',
    staffA: (o) =>
      o
        ? 'Yes, staff are online right now.'
        : 'Staff are away at the moment. Leave a request and we will get back to you.',
    notes: 'Generated from the chat’s own data.',
  },
};

// Japanese training written before its colons became full-width, still to be told from facts.
const EARLIER_PHRASES: Phrases[] = [
  {
    ...PHRASES.ja,
    facts: '知っていること:',
    requests: (k) => `お客様は次のご依頼を残せます: ${k.join('、')}。`,
  },
];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Gathers the training by language. The top-level training fills in for the default language only
 * when that language has no entry: with entries for `en` alone and default `ja`, the result holds
 * `en` plus the top-level fields as `ja`; with a `ja` entry present, the top-level fields are left
 * out.
 */
function blocksOf(row: SignupRow): Record<string, Record<string, unknown>> {
  const byLang = parseJson<Record<string, Record<string, unknown>> | null>(
    row.training_by_lang,
    null,
  );
  const blocks: Record<string, Record<string, unknown>> = { ...(byLang ?? {}) };
  const top = parseJson<Record<string, unknown> | null>(row.top_training, null);
  if (top && !Object.hasOwn(blocks, row.default_chat_lang)) blocks[row.default_chat_lang] = top;
  return blocks;
}

export function regenerateBlock(row: SignupRow, lang: string, requestKinds: string[]): Block {
  const phrases = Object.hasOwn(PHRASES, lang) ? PHRASES[lang] : PHRASES.en;
  const blocks = blocksOf(row);
  const own = (Object.hasOwn(blocks, lang) && blocks[lang]) || {};
  // Facts come from this language's training text first, then the other languages' in order.
  const sources = [
    lang,
    ...Object.keys(blocks)
      .sort()
      .filter((l) => l !== lang),
  ];
  const company = row.company_name || row.chat_name || '-';
  const chat = row.chat_name || row.company_name || '-';
  const kindsIn = (p: Phrases) =>
    [...new Set(requestKinds)]
      .sort()
      .map((kind) => p.kinds[kind])
      .filter((k): k is string => Boolean(k));
  const kinds = kindsIn(phrases);
  // Lines an earlier regeneration wrote are not facts: reading them again would pile them up.
  const generated = new Set(
    [...Object.values(PHRASES), ...EARLIER_PHRASES].flatMap((p) => [
      p.intro(company, chat),
      p.facts,
      p.requests(kindsIn(p)),
    ]),
  );
  const facts: string[] = [];
  for (const source of sources) {
    const block = Object.hasOwn(blocks, source) ? blocks[source] : undefined;
    for (const line of text(block?.training_text).split('\n')) {
      const fact = line.trim().replace(/^- /, '');
      if (fact && !generated.has(fact) && !facts.includes(fact) && facts.length < 6)
        facts.push(fact);
    }
  }
  const lines = [phrases.intro(company, chat)];
  if (facts.length > 0) lines.push(phrases.facts, ...facts.map((fact) => `- ${fact}`));
  if (kinds.length > 0) lines.push(phrases.requests(kinds));

  const pairs: { question: string; answer: string }[] = [];
  const ownPairs = Array.isArray(own.faq_items) ? own.faq_items : [];
  for (const pair of ownPairs) {
    const question = text((pair as Record<string, unknown>)?.question).trim();
    const answer = text((pair as Record<string, unknown>)?.answer).trim();
    // The staff pair is written fresh below, so a second regeneration does not repeat it.
    if (question && answer && question !== phrases.staffQ && pairs.length < LIMITS.faqPairs - 1)
      pairs.push({
        question: clip(question, LIMITS.question),
        answer: clip(answer, LIMITS.answer),
      });
  }
  pairs.push({ question: phrases.staffQ, answer: phrases.staffA(row.support_online === 1) });

  // Within the save's bounds, so the app can save what it was given back as it is.
  return {
    welcome: clip(phrases.welcome(company, chat), LIMITS.welcome),
    training_text: clip(lines.join('\n'), LIMITS.trainingText),
    persona: clip(text(own.persona), LIMITS.trainingNote),
    rules: clip(text(own.rules), LIMITS.trainingNote),
    training_notes: phrases.notes,
    faq_items: pairs,
  };
}
