// The service's own error texts in the four languages the app speaks. A request names its
// language with `lang`; one that names none (the login) is answered in the language its browser
// asks for (`Accept-Language`), and anything else gets English. Field names and values stay as
// sent (they are the wire's own words).

export type TextLang = 'en' | 'ja' | 'zh' | 'cn';

/**
 * One shape serves all the texts, so every field is optional and the compiler does not check that
 * a text gets the ones it uses. A caller must pass what the chosen text prints, or the word
 * "undefined" may appear in the sentence.
 */
export interface TextParams {
  name?: string;
  value?: string;
  allowed?: string;
  /**
   * The unit depends on the text: characters in `tooLong`, entries in `tooMany`, nesting levels in
   * `tooDeep`.
   */
  limit?: number;
  /** A size as "37 KiB". */
  size?: string;
  /**
   * Printed as given, so any rounding to whole seconds has to happen before.
   */
  seconds?: number;
  /**
   * Read only by `jsonObject`.
   */
  where?: 'body' | 'query';
  /**
   * Read only by `notFound`, which falls back to 'item' when it is absent. A new kind needs a word
   * in each of the four `What` objects.
   */
  what?: 'item' | 'thread' | 'message' | 'chat';
}

/**
 * Used only to check `en`: it gives the `p` parameters there their type without fixing the set of
 * keys.
 */
type Texts = Record<string, (p: TextParams) => string>;

/**
 * Capitalised because the word opens the sentence in `notFound`.
 */
const englishWhat = { item: 'Inbox item', thread: 'Thread', message: 'Message', chat: 'Chat' };
/**
 * Only English needs this helper, as the other three languages do not change the noun with the
 * number. 1 gives "1 second" and 30 gives "30 seconds"; a missing value counts as 0 and gives "0
 * seconds".
 */
const seconds = (n = 0) => (n === 1 ? '1 second' : `${n} seconds`);

/**
 * This table defines which texts exist. It is checked with `satisfies` and not annotated as
 * `Texts`, because the annotation would widen its keys to any string, and a missing translation
 * would then go unnoticed.
 */
const en = {
  signInAgain: () => 'Your session has expired. Please log in again.',
  wrongLogin: () => 'The email address or password is incorrect.',
  enterLogin: () => 'Enter your email address and password.',
  loginWait: (p) =>
    `Too many failed login attempts. Please wait ${seconds(p.seconds)} and try again.`,
  addressWait: (p) =>
    `Too many login attempts from this network. Please wait ${seconds(p.seconds)} and try again.`,
  notYourChat: () => 'This chat does not belong to your account.',
  // Without `what` the answer is "Inbox item not found."; with 'thread' it is "Thread not found."
  notFound: (p) => `${englishWhat[p.what ?? 'item']} not found.`,
  closedForReplies: () => 'This chat is closed and cannot receive replies.',
  closedByStaff: () => 'This chat has been closed by staff.',
  chatFull: () =>
    'This chat has reached its length limit and cannot receive more messages. Please start a new chat or leave a request.',
  notYourThread: () => 'This chat was started by another visitor.',
  visitorWait: (p) =>
    `You are sending too quickly. Please wait ${seconds(p.seconds)} and try again.`,
  chatBusy: (p) =>
    `This chat is receiving too many new visitors right now. Please wait ${seconds(p.seconds)} and try again.`,
  chatQueueFull: (p) =>
    `Many visitors are already waiting for staff in this chat. Please wait ${seconds(p.seconds)} and try again, or leave a request.`,
  // `default_chat_lang` and `chat_languages` are field names of the request and stay untranslated
  // in every table.
  defaultNotListed: () => 'default_chat_lang must be one of chat_languages.',
  // `size` arrives already formatted with its unit: "37 KiB" gives "The request body is larger
  // than 37 KiB."
  bodyTooLarge: (p) => `The request body is larger than ${p.size}.`,
  invalidJson: () => 'The request body is not valid JSON.',
  tooDeep: (p) => `The request body is nested more than ${p.limit} levels deep.`,
  mediaType: () => 'Send the request body as JSON (Content-Type: application/json).',
  // English can insert `where` directly because 'body' and 'query' are English words; the other
  // tables have to map it to their own.
  jsonObject: (p) => `The request ${p.where} must be a JSON object.`,
  badRequest: () => 'Bad request.',
  badUrl: () => 'The request URL is not valid.',
  headersTooLarge: () => 'The request headers are too large.',
  requestTimedOut: () => 'The request took too long to arrive.',
  loneSurrogate: () =>
    'The request body contains text that is not valid Unicode (a lone surrogate).',
  serverError: () => 'Something went wrong in the service.',
  required: (p) => `${p.name} is required.`,
  mustBeText: (p) => `${p.name} must be a text.`,
  mustBeBoolean: (p) => `${p.name} must be true or false.`,
  mustBeList: (p) => `${p.name} must be a list.`,
  mustBeObject: (p) => `${p.name} must be an object.`,
  mustNotBeEmpty: (p) => `${p.name} must not be empty.`,
  tooLong: (p) => `${p.name} is longer than ${p.limit} characters.`,
  tooMany: (p) => `${p.name} holds more than ${p.limit} entries.`,
  // `allowed` is one ready-made string, so the caller joins the choices. With name 'status', value
  // 'x' and allowed 'a, b' the result is: Unknown status "x": use one of a, b.
  unknownValue: (p) => `Unknown ${p.name} "${p.value}": use one of ${p.allowed}.`,
  unknownField: (p) => `${p.name} is not a field this operation accepts.`,
  languageCode: (p) => `${p.name} must be a language code such as "ja" or "en".`,
  chatLanguagesList: () => 'chat_languages must be a non-empty list of language codes.',
  chatLanguagesCodes: () => 'chat_languages must hold language codes (non-empty texts).',
  trainingByLang: () => 'training_by_lang must be an object keyed by language code.',
  faqPair: (p) => `${p.name} must be a pair of texts (question, answer).`,
} satisfies Texts;

/**
 * The union of the keys of `en`. A text added there makes the other three tables fail type
 * checking until each has a translation.
 */
export type TextKey = keyof typeof en;

/**
 * Thread and chat share the word チャット, so `notFound` reads the same for both in Japanese.
 */
const jaWhat = { item: 'リクエスト', thread: 'チャット', message: 'メッセージ', chat: 'チャット' };
/**
 * The `Record` type demands every key of `en` and rejects any other, so the tables cannot drift
 * apart in their keys. It does not compare parameters: a translation that forgets `p.limit` still
 * compiles.
 */
const ja: Record<TextKey, (p: TextParams) => string> = {
  signInAgain: () => 'セッションの有効期限が切れました。もう一度ログインしてください。',
  wrongLogin: () => 'メールアドレスまたはパスワードが正しくありません。',
  enterLogin: () => 'メールアドレスとパスワードを入力してください。',
  // The number goes in directly, without the `seconds` helper: 30 becomes "30秒".
  loginWait: (p) =>
    `ログインの失敗が続いています。${p.seconds}秒待ってから、もう一度お試しください。`,
  addressWait: (p) =>
    `このネットワークからのログイン試行が多すぎます。${p.seconds}秒待ってから、もう一度お試しください。`,
  notYourChat: () => 'このチャットはお使いのアカウントでは利用できません。',
  notFound: (p) => `${jaWhat[p.what ?? 'item']}が見つかりません。`,
  closedForReplies: () => 'このチャットは終了しているため、返信できません。',
  closedByStaff: () => 'このチャットはスタッフが終了しました。',
  chatFull: () =>
    'このチャットは長さの上限に達したため、これ以上メッセージを送信できません。新しいチャットを開始するか、リクエストを送信してください。',
  notYourThread: () => 'このチャットは別の訪問者が開始したものです。',
  visitorWait: (p) => `送信の間隔が短すぎます。${p.seconds}秒待ってから、もう一度お試しください。`,
  chatBusy: (p) =>
    `現在、このチャットへのアクセスが集中しています。${p.seconds}秒待ってから、もう一度お試しください。`,
  chatQueueFull: (p) =>
    `このチャットでは多くの訪問者がスタッフの対応を待っています。${p.seconds}秒待ってからもう一度お試しいただくか、リクエストを送信してください。`,
  defaultNotListed: () => 'default_chat_lang には chat_languages にある言語を指定してください。',
  bodyTooLarge: (p) => `リクエスト本文が ${p.size} を超えています。`,
  invalidJson: () => 'リクエスト本文が正しい JSON ではありません。',
  tooDeep: (p) => `リクエスト本文の入れ子が${p.limit}階層を超えています。`,
  mediaType: () => 'リクエスト本文は JSON で送信してください（Content-Type: application/json）。',
  // Only 'query' selects the word for the query; 'body' and a missing `where` both give the word
  // for the body. The two Chinese tables follow the same rule.
  jsonObject: (p) =>
    `リクエストの${p.where === 'query' ? 'クエリ' : '本文'}は JSON オブジェクトにしてください。`,
  badRequest: () => 'リクエストが正しくありません。',
  badUrl: () => 'リクエストの URL が正しくありません。',
  headersTooLarge: () => 'リクエストのヘッダーが大きすぎます。',
  requestTimedOut: () => 'リクエストの受信に時間がかかりすぎました。',
  loneSurrogate: () =>
    'リクエスト本文に Unicode として正しくない文字列（対になっていないサロゲート）が含まれています。',
  serverError: () => 'サービスでエラーが発生しました。',
  required: (p) => `${p.name} を指定してください。`,
  mustBeText: (p) => `${p.name} は文字列で指定してください。`,
  mustBeBoolean: (p) => `${p.name} は true または false で指定してください。`,
  mustBeList: (p) => `${p.name} はリストで指定してください。`,
  mustBeObject: (p) => `${p.name} はオブジェクトで指定してください。`,
  mustNotBeEmpty: (p) => `${p.name} を空にすることはできません。`,
  tooLong: (p) => `${p.name} が${p.limit}文字を超えています。`,
  tooMany: (p) => `${p.name} の項目が${p.limit}件を超えています。`,
  // The choices come last, after a colon, so a list of any length does not split the sentence.
  unknownValue: (p) =>
    `${p.name} の値「${p.value}」は使えません。次のいずれかを指定してください：${p.allowed}`,
  unknownField: (p) => `${p.name} はこの操作で使えない項目です。`,
  languageCode: (p) => `${p.name} には「ja」「en」のような言語コードを指定してください。`,
  chatLanguagesList: () => 'chat_languages には言語コードを1つ以上含むリストを指定してください。',
  chatLanguagesCodes: () => 'chat_languages の各項目は言語コード（空でない文字列）にしてください。',
  trainingByLang: () => 'training_by_lang は言語コードをキーとするオブジェクトにしてください。',
  faqPair: (p) => `${p.name} は質問と回答の文字列の組にしてください。`,
};

/**
 * Traditional Chinese separates what English calls "chat" in both cases: 對話 is a single
 * conversation and 聊天室 the chat it takes place in. The sentences below keep to this, for example
 * 對話 in `closedByStaff` and 聊天室 in `notYourChat`.
 */
const zhWhat = { item: '請求', thread: '對話', message: '訊息', chat: '聊天室' };
/**
 * Traditional characters. Inserted numbers have a space on both sides here, as in "請等候 30 秒",
 * whereas the simplified table writes them without.
 */
const zh: Record<TextKey, (p: TextParams) => string> = {
  signInAgain: () => '登入已逾時，請重新登入。',
  wrongLogin: () => '電子郵件地址或密碼不正確。',
  enterLogin: () => '請輸入電子郵件地址與密碼。',
  loginWait: (p) => `登入失敗次數過多，請等候 ${p.seconds} 秒後再試。`,
  addressWait: (p) => `來自此網路的登入嘗試過多，請等候 ${p.seconds} 秒後再試。`,
  notYourChat: () => '此聊天室不屬於您的帳號。',
  notFound: (p) => `找不到此${zhWhat[p.what ?? 'item']}。`,
  closedForReplies: () => '此對話已結束，無法再回覆。',
  closedByStaff: () => '此對話已由客服人員結束。',
  chatFull: () => '此對話已達長度上限，無法再傳送訊息。請開始新的對話或提出請求。',
  notYourThread: () => '此對話是由其他訪客開始的。',
  visitorWait: (p) => `傳送過於頻繁，請等候 ${p.seconds} 秒後再試。`,
  chatBusy: (p) => `此聊天室目前湧入過多新訪客，請等候 ${p.seconds} 秒後再試。`,
  chatQueueFull: (p) =>
    `此聊天室已有許多訪客正在等候客服人員，請等候 ${p.seconds} 秒後再試，或提出請求。`,
  defaultNotListed: () => 'default_chat_lang 必須是 chat_languages 中的語言。',
  bodyTooLarge: (p) => `請求內容超過 ${p.size}。`,
  invalidJson: () => '請求內容不是有效的 JSON。',
  tooDeep: (p) => `請求內容的巢狀層級超過 ${p.limit} 層。`,
  mediaType: () => '請以 JSON 傳送請求內容（Content-Type: application/json）。',
  jsonObject: (p) => `請求的${p.where === 'query' ? '查詢參數' : '內容'}必須是 JSON 物件。`,
  badRequest: () => '請求無效。',
  badUrl: () => '請求的網址無效。',
  headersTooLarge: () => '請求標頭過大。',
  requestTimedOut: () => '接收請求逾時。',
  loneSurrogate: () => '請求內容含有無效的 Unicode 文字（未成對的代理字元）。',
  serverError: () => '服務發生錯誤。',
  required: (p) => `必須提供 ${p.name}。`,
  mustBeText: (p) => `${p.name} 必須是文字。`,
  mustBeBoolean: (p) => `${p.name} 必須是 true 或 false。`,
  mustBeList: (p) => `${p.name} 必須是清單。`,
  mustBeObject: (p) => `${p.name} 必須是物件。`,
  mustNotBeEmpty: (p) => `${p.name} 不可為空白。`,
  tooLong: (p) => `${p.name} 超過 ${p.limit} 個字元。`,
  tooMany: (p) => `${p.name} 超過 ${p.limit} 個項目。`,
  unknownValue: (p) => `無法使用 ${p.name} 的值「${p.value}」，請使用以下其中之一：${p.allowed}`,
  unknownField: (p) => `${p.name} 不是此操作可接受的欄位。`,
  languageCode: (p) => `${p.name} 必須是語言代碼，例如「ja」或「en」。`,
  chatLanguagesList: () => 'chat_languages 必須是至少包含一個語言代碼的清單。',
  chatLanguagesCodes: () => 'chat_languages 的每個項目都必須是語言代碼（非空白文字）。',
  trainingByLang: () => 'training_by_lang 必須是以語言代碼為鍵的物件。',
  faqPair: (p) => `${p.name} 必須是一組問題與回答的文字。`,
};

/**
 * Keeps the same distinction as the traditional table, with 会话 for a conversation and 聊天室 for the
 * chat.
 */
const cnWhat = { item: '请求', thread: '会话', message: '消息', chat: '聊天室' };
/**
 * Simplified characters, with wording of its own and not a character-by-character conversion:
 * signing in is 登录 here and 登入 in `zh`. A changed sentence therefore has to be rewritten in both
 * tables.
 */
const cn: Record<TextKey, (p: TextParams) => string> = {
  signInAgain: () => '登录已过期，请重新登录。',
  wrongLogin: () => '邮箱地址或密码不正确。',
  enterLogin: () => '请输入邮箱地址和密码。',
  loginWait: (p) => `登录失败次数过多，请等待${p.seconds}秒后重试。`,
  addressWait: (p) => `来自此网络的登录尝试过多，请等待${p.seconds}秒后重试。`,
  notYourChat: () => '此聊天室不属于您的账号。',
  notFound: (p) => `未找到该${cnWhat[p.what ?? 'item']}。`,
  closedForReplies: () => '此会话已结束，无法再回复。',
  closedByStaff: () => '此会话已由客服人员结束。',
  chatFull: () => '此会话已达到长度上限，无法再发送消息。请发起新的会话或提交请求。',
  notYourThread: () => '此会话由其他访客发起。',
  visitorWait: (p) => `发送过于频繁，请等待${p.seconds}秒后重试。`,
  chatBusy: (p) => `此聊天室当前新访客过多，请等待${p.seconds}秒后重试。`,
  chatQueueFull: (p) =>
    `此聊天室已有许多访客在等待客服人员，请等待${p.seconds}秒后重试，或提交请求。`,
  defaultNotListed: () => 'default_chat_lang 必须是 chat_languages 中的语言。',
  bodyTooLarge: (p) => `请求内容超过${p.size}。`,
  invalidJson: () => '请求内容不是有效的 JSON。',
  tooDeep: (p) => `请求内容的嵌套层级超过${p.limit}层。`,
  mediaType: () => '请以 JSON 格式发送请求内容（Content-Type: application/json）。',
  jsonObject: (p) => `请求的${p.where === 'query' ? '查询参数' : '内容'}必须是 JSON 对象。`,
  badRequest: () => '请求无效。',
  badUrl: () => '请求的网址无效。',
  headersTooLarge: () => '请求头过大。',
  requestTimedOut: () => '接收请求超时。',
  loneSurrogate: () => '请求内容包含无效的 Unicode 文本（未配对的代理项）。',
  serverError: () => '服务出现错误。',
  required: (p) => `必须提供 ${p.name}。`,
  mustBeText: (p) => `${p.name} 必须是文本。`,
  mustBeBoolean: (p) => `${p.name} 必须是 true 或 false。`,
  mustBeList: (p) => `${p.name} 必须是列表。`,
  mustBeObject: (p) => `${p.name} 必须是对象。`,
  mustNotBeEmpty: (p) => `${p.name} 不能为空。`,
  tooLong: (p) => `${p.name} 超过${p.limit}个字符。`,
  tooMany: (p) => `${p.name} 超过${p.limit}项。`,
  unknownValue: (p) => `${p.name} 的值“${p.value}”无效，请使用以下之一：${p.allowed}`,
  unknownField: (p) => `${p.name} 不是此操作可接受的字段。`,
  languageCode: (p) => `${p.name} 必须是语言代码，例如“ja”或“en”。`,
  chatLanguagesList: () => 'chat_languages 必须是至少包含一个语言代码的列表。',
  chatLanguagesCodes: () => 'chat_languages 的每一项都必须是语言代码（非空文本）。',
  trainingByLang: () => 'training_by_lang 必须是以语言代码为键的对象。',
  faqPair: (p) => `${p.name} 必须是一组问题和回答的文本。`,
};

/**
 * In these codes 'zh' means traditional and 'cn' simplified Chinese. That differs from browser
 * tags, where a bare "zh" leads to 'cn', so a tag must pass through `tagLang` before it can pick a
 * table.
 */
const TABLES: Record<TextLang, Record<TextKey, (p: TextParams) => string>> = { en, ja, zh, cn };

/** One of the four codes the app itself sends as `lang`, else undefined. */
export function ownLang(value: unknown): TextLang | undefined {
  // Compares exactly, including case: 'JA', 'zh-TW' and anything that is not a string give
  // undefined. It takes `unknown`, so a value can be tested before its type has been checked.
  return value === 'ja' || value === 'zh' || value === 'cn' || value === 'en' ? value : undefined;
}

/** A language tag of a browser ("ja-JP", "zh-Hant-TW", "zh-CN", "en-GB") as one of the four. */
function tagLang(tag: string): TextLang | undefined {
  // Lower-casing first makes the comparisons below independent of case. "zh-Hant-TW" becomes
  // primary 'zh' with rest ['hant', 'tw'].
  const [primary, ...rest] = tag.toLowerCase().split(/[-_]/);
  // The region plays no part for these two: "en-GB" and "en-US" both give 'en'.
  if (primary === 'ja' || primary === 'en') return primary;
  if (primary !== 'zh') return undefined;
  // Taiwan's, Hong Kong's and Macao's Chinese is written in traditional characters; the
  // mainland's, Singapore's and a bare "zh" in simplified ones.
  if (rest.includes('hant')) return 'zh';
  // The script is tested before the region because it is the more direct statement: "zh-Hans-HK"
  // gives 'cn', although 'hk' alone would give 'zh'.
  if (rest.includes('hans')) return 'cn';
  return rest.some((part) => part === 'tw' || part === 'hk' || part === 'mo') ? 'zh' : 'cn';
}

/**
 * The language an `Accept-Language` header asks for first among the four: its tags by weight
 * (q), in the order given where weights are equal; a weight of 0 refuses a tag. Undefined when
 * the header names none of them.
 */
export function acceptedLang(header: string | undefined): TextLang | undefined {
  if (!header) return undefined;
  // For "fr, zh-TW;q=0.8, en;q=0.9" the French entry is dropped for having no table, although its
  // weight of 1 is the highest. Of the rest, 'en' at 0.9 sorts before 'zh' at 0.8, so the result
  // is 'en'.
  const wanted = header
    .split(',')
    .map((entry, order) => {
      // "en;q=0.5" splits into the tag "en" and the parameters ["q=0.5"]. The position in the
      // header is kept as `order` to settle equal weights later.
      const [tag, ...params] = entry.trim().split(';');
      // Parameters other than q give null from `exec` and are skipped by `find(Boolean)`. An entry
      // without a q that matches counts with the full weight of 1.
      const q = params.map((param) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param)).find(Boolean);
      // The pattern also lets through digits and dots that form no number, such as "1.2.3".
      // `Number` turns that into NaN, which becomes weight 0 below and removes the entry; left in,
      // NaN would upset the sort comparison.
      const weight = q ? Number(q[1]) : 1;
      return { lang: tagLang(tag.trim()), weight: Number.isFinite(weight) ? weight : 0, order };
    })
    .filter((entry) => entry.lang !== undefined && entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  // The list is empty when no tag was usable, and the optional access then gives undefined,
  // leaving the fallback language to the caller.
  return wanted[0]?.lang;
}

/**
 * `lang` must already be one of the four codes, because `ownLang` and `acceptedLang` can both
 * return undefined and no default is applied here. For example, `text('en', 'tooLong', { name:
 * 'subject', limit: 200 })` gives "subject is longer than 200 characters."
 */
export function text(lang: TextLang, key: TextKey, params: TextParams = {}): string {
  return TABLES[lang][key](params);
}
