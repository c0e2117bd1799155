import { STRINGS, type StringKey } from './strings';

const LANGS = ['ja', 'zh', 'cn', 'en'] as const;

// The keys no screen shows; each still has a text in every language.
const UNSHOWN_KEYS = [
  'usageTab',
  'save',
  'itemStatus',
  'itemType',
  'chatSubtitle',
  'chatOpenSystemInfo',
  'chatWindowClose',
  'deleteMessageDone',
  'trainingSaved',
  'usageTitle',
  'usageSubtitle',
  'planLabel',
  'billingStatus',
  'tokenRemaining',
  'tokenUsed',
  'tokenLimit',
  'usagePercent',
] as const satisfies readonly StringKey[];

// The texts with blanks, and the blanks each takes; every other text takes none.
const BLANKS: Partial<Record<StringKey, readonly string[]>> = {
  chatTabUnread: ['count'],
  inboxTabNew: ['count'],
  newMessageFrom: ['name'],
  visitorMessageSaid: ['name', 'text'],
  rowUpdatedAt: ['time'],
  rowReceivedAt: ['time'],
  // Saved replies and the lists' search.
  deleteSavedReplyMessage: ['name'],
  savedReplyNameTooLong: ['max'],
  savedReplyTextTooLong: ['max'],
  savedReplyLength: ['count', 'max'],
  savedRepliesMatches: ['count'],
  savedRepliesFirstShown: ['count'],
  searchCount: ['shown', 'total'],
  // The connection bar and the marks of stale counts.
  connectionLastUpdated: ['time'],
  notCurrentLabel: ['text'],
  // Labels that only screen readers read.
  itemSummaryFor: ['name'],
  threadUnread: ['name', 'preview'],
  threadInfoFor: ['name'],
  deleteMessageFrom: ['sender', 'time'],
  deleteMessageFromSender: ['sender'],
  removeFaqItemNumber: ['number'],
  countUnreadChatsMany: ['count'],
  countNewRequestsMany: ['count'],
  countsTogether: ['unread', 'requests'],
  otherChatsWaiting: ['count'],
  switchChatWaiting: ['count'],
  newMessageFromIn: ['name', 'chat'],
  newMessageIn: ['chat'],
  newRequestIn: ['chat'],
  newRequestAlert: ['subject'],
  waitingMinutes: ['minutes'],
  othersWaiting: ['count'],
  othersWaitingOpen: ['count'],
  languageTrigger: ['short', 'label'],
  editSavedReplyFor: ['name'],
  deleteSavedReplyFor: ['name'],
  saveAsReplyFrom: ['sender', 'time'],
  saveAsReplyFromSender: ['sender'],
};

function blanksOf(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
}

describe('catalogue shape', () => {
  it('holds exactly the four display languages', () => {
    expect(Object.keys(STRINGS).sort()).toEqual([...LANGS].sort());
  });

  // The types hold every language to the English keys; the order is for the reader.
  it.each(LANGS)('"%s" lists the English keys in the English order', (lang) => {
    expect(Object.keys(STRINGS[lang])).toEqual(Object.keys(STRINGS.en));
  });

  it.each(LANGS)('"%s" has no empty text, no markup and only the blanks its key takes', (lang) => {
    const bad = Object.entries(STRINGS[lang]).filter(([key, text]) => {
      if (typeof text !== 'string' || text.trim() === '') return true;
      const bare = text.replace(/\{\w+\}/g, '');
      if (/[{}<>]|%[sd@]|\$\{/.test(bare)) return true;
      const wanted = [...(BLANKS[key as StringKey] ?? [])].sort();
      return blanksOf(text).join(',') !== wanted.join(',');
    });
    expect(bad).toEqual([]);
  });

  // What a screen reader says for a control holds the words the control shows, so a user who
  // speaks a control's visible name to voice control reaches it.
  it.each(
    LANGS.flatMap((lang) =>
      (
        [
          ['itemSummaryFor', 'itemSummary'],
          ['deleteMessageFrom', 'deleteMessage'],
          ['deleteMessageFromSender', 'deleteMessage'],
          ['removeFaqItemNumber', 'removeFaqItem'],
          ['editSavedReplyFor', 'editSavedReply'],
          ['deleteSavedReplyFor', 'deleteSavedReply'],
          ['saveAsReplyFrom', 'saveAsReply'],
          ['saveAsReplyFromSender', 'saveAsReply'],
        ] as const
      ).map(([spoken, shown]) => [lang, spoken, shown] as const),
    ),
  )('"%s" %s holds the visible %s', (lang, spoken, shown) => {
    expect(STRINGS[lang][spoken]).toContain(STRINGS[lang][shown]);
  });

  it.each(LANGS)('"%s" holds the keys no screen shows, each with a text', (lang) => {
    for (const key of UNSHOWN_KEYS) expect(STRINGS[lang][key].trim()).not.toBe('');
  });

  it('cannot be changed while the app runs', () => {
    expect(Object.isFrozen(STRINGS)).toBe(true);
    for (const lang of LANGS) expect(Object.isFrozen(STRINGS[lang])).toBe(true);
  });
});

describe('fixed texts', () => {
  it.each([
    ['appTitle', 'TEVO ai chat', 'TEVO ai chat', 'TEVO ai chat', 'TEVO ai chat'],
    ['failed', '通信に失敗しました。', '通訊失敗。', '通信失败。', 'Request failed.'],
    ['trainingTab', 'AI学習', 'AI 訓練', 'AI 训练', 'Training'],
    ['statusInProgress', '対応中', '處理中', '处理中', 'In Progress'],
    ['chatInfoTitle', 'System情報', 'System 資訊', 'System 信息', 'System Info'],
    ['faqSectionLabel', 'FAQ', 'FAQ', 'FAQ', 'FAQ'],
    [
      'wrongPasscode',
      '4桁パスワードが違います。',
      '4 位數密碼錯誤。',
      '4位密码错误。',
      'The 4-digit passcode is incorrect.',
    ],
  ] as const)('%s in all four languages', (key, ja, zh, cn, en) => {
    expect({
      ja: STRINGS.ja[key],
      zh: STRINGS.zh[key],
      cn: STRINGS.cn[key],
      en: STRINGS.en[key],
    }).toEqual({ ja, zh, cn, en });
  });

  it.each([
    ['inboxTab', 'ja', '受信箱'],
    ['inboxTab', 'en', 'Inbox'],
    ['passcodeLockedOut', 'en', 'Too many incorrect passcodes. Please wait before trying again.'],
  ] as const)('%s in "%s"', (key, lang, want) => {
    expect(STRINGS[lang][key]).toBe(want);
  });
});

// Common characters that exist in only one of the two Chinese scripts. A hit means a text was
// written in (or converted to) the wrong script.
const TRADITIONAL_ONLY =
  '訊設資號錄關開對為無請這時後說會來個們過進還選擇單項態狀處訓練聯絡錯誤碼數認確輸鎖螢顯線產' +
  '問題刪儲換帳戶頁語統細詳實體裝啟閉權歡內復與務辦條經讀讓幫該應見視長門間電話發動點機業專屬' +
  '記訪員預約餘總註';
const SIMPLIFIED_ONLY =
  '讯设资号录关开对为无请这时说会来个们过进还选择单项态状处训练联络错误码数认确输锁萤显线产' +
  '问题删储换账户页语统细详实体装启闭权欢内复与务办条经读让帮该应见视长门间电话发动点业专属' +
  '记访员预约总';
// Japanese kana and Japanese-only kanji forms have no place in either Chinese text.
const JAPANESE_ONLY = /[\u3040-\u30ff]|[対応済覧択続読検証気]/u;

function hits(text: string, chars: string): string[] {
  return [...text].filter((ch) => chars.includes(ch));
}

describe('Chinese scripts stay apart', () => {
  it('the hand-made lists do not overlap', () => {
    expect(hits(TRADITIONAL_ONLY, SIMPLIFIED_ONLY)).toEqual([]);
  });

  it.each([
    ['zh', SIMPLIFIED_ONLY],
    ['cn', TRADITIONAL_ONLY],
  ] as const)(
    '"%s" uses none of the other script’s characters and no Japanese',
    (lang, foreign) => {
      const bad = Object.entries(STRINGS[lang])
        .map(
          ([key, text]) => [key, hits(text, foreign).join(''), JAPANESE_ONLY.test(text)] as const,
        )
        .filter(([, chars, japanese]) => chars !== '' || japanese);
      expect(bad).toEqual([]);
    },
  );
});

// One concept, one word: a reader who learns what "request" or "live chat" is called on one screen
// must meet the same word on the next. Each row names the word a language uses for a concept, the
// keys whose texts speak of it, and the rival words that once crept into those texts.
type Usage = readonly [
  concept: string,
  lang: 'ja' | 'zh' | 'cn',
  word: string,
  keys: readonly StringKey[],
  rivals: readonly string[],
];

const REQUEST_KEYS = [
  'inboxTitle',
  'noInbox',
  'itemSummary',
  'deleteItem',
  'deleteItemConfirm',
  'itemSummaryFor',
  'loadingInbox',
  'countNewRequestsOne',
  'countNewRequestsMany',
  'newRequestIn',
  'newRequestAlert',
] as const satisfies readonly StringKey[];
const LIVE_CHAT_KEYS = [
  'typeLive',
  'chatTitle',
  'noThread',
] as const satisfies readonly StringKey[];
const AVAILABILITY_KEYS = [
  'settingsTitle',
  'settingsSubtitle',
  'supportStatus',
] as const satisfies readonly StringKey[];
const TRAINING_TEXT_KEYS = [
  'trainingTextLabel',
  'trainingSubtitle',
] as const satisfies readonly StringKey[];
const WELCOME_KEYS = ['welcomeLabel', 'trainingSubtitle'] as const satisfies readonly StringKey[];
const PASSCODE_KEYS = [
  'passcode',
  'passcodeConfirm',
  'passcodeEnabled',
  'passcodeEnabledDesk',
  'passcodeMismatch',
  'unlockSubtitle',
  'wrongPasscode',
] as const satisfies readonly StringKey[];
const TURN_OFF_KEYS = ['disablePush', 'clearPasscode'] as const satisfies readonly StringKey[];
const PUSH_KEYS = [
  'settingsSubtitle',
  'pushReady',
  'pushPending',
  'pushDeviceOnly',
] as const satisfies readonly StringKey[];
const TIME_ROW_KEYS = [
  'chatStartedLabel',
  'chatUpdatedLabel',
] as const satisfies readonly StringKey[];
const DEDICATED_CHAT_KEYS = [
  'switchChat',
  'chatPickerTitle',
  'chatPickerSubtitle',
  'otherChatsWaiting',
  'switchChatWaiting',
] as const satisfies readonly StringKey[];
// The deletion failure is also shown for a request, so it names no message.
const DELETE_KEYS = [
  'deleteFailed',
  'deleteItem',
  'deleteMessage',
] as const satisfies readonly StringKey[];

const UNREAD_KEYS = [
  'chatUnreadLabel',
  'threadUnread',
  'countUnreadChatsOne',
  'countUnreadChatsMany',
] as const satisfies readonly StringKey[];
const SYSTEM_INFO_KEYS = ['systemInfo', 'threadInfoFor'] as const satisfies readonly StringKey[];
const MESSAGE_KEYS = [
  'deleteMessageConfirm',
  'deleteMessageFrom',
  'deleteMessageFromSender',
  'newMessageFromIn',
  'newMessageIn',
] as const satisfies readonly StringKey[];

// The conversation with a visitor (ja speaks of the chat and of its 会話 alike, so it has no row).
const CONVERSATION_KEYS = [
  'chatDirectorySubtitle',
  'chatOpenConversation',
  'replyMaybeSent',
  'closeThreadConfirm',
  'deskPickConversation',
  'countUnreadChatsOne',
  'countUnreadChatsMany',
  'othersWaitingOpen',
] as const satisfies readonly StringKey[];
// The training screen's unsaved changes, as its discard button names them.
const CHANGES_KEYS = [
  'discardEdits',
  'discardEditsTitle',
  'discardEditsMessage',
  'regenerateConfirmMessage',
] as const satisfies readonly StringKey[];
// Requests are counted with one measure word.
const REQUEST_COUNT_KEYS = [
  'inboxTabNew',
  'deskPickRequest',
  'countNewRequestsOne',
  'countNewRequestsMany',
] as const satisfies readonly StringKey[];

const USAGES: readonly Usage[] = [
  ['inbox request', 'ja', 'リクエスト', REQUEST_KEYS, ['アイテム', '項目']],
  ['inbox request', 'zh', '請求', REQUEST_KEYS, ['項目']],
  ['inbox request', 'cn', '请求', REQUEST_KEYS, ['事项', '项目']],
  ['live chat', 'ja', 'ライブチャット', LIVE_CHAT_KEYS, ['有人チャット']],
  ['live chat', 'zh', '即時聊天', LIVE_CHAT_KEYS, ['線上聊天']],
  ['live chat', 'cn', '实时聊天', LIVE_CHAT_KEYS, ['在线聊天']],
  ['availability', 'ja', '受付状況', AVAILABILITY_KEYS, ['対応状況']],
  ['availability', 'zh', '上線狀態', AVAILABILITY_KEYS, []],
  ['availability', 'cn', '在线状态', AVAILABILITY_KEYS, []],
  ['training text', 'ja', '学習テキスト', TRAINING_TEXT_KEYS, []],
  ['training text', 'zh', '訓練文字', TRAINING_TEXT_KEYS, ['訓練內容']],
  ['training text', 'cn', '训练文本', TRAINING_TEXT_KEYS, ['训练内容']],
  ['welcome message', 'ja', 'ウェルカムメッセージ', WELCOME_KEYS, []],
  ['welcome message', 'zh', '歡迎訊息', WELCOME_KEYS, []],
  ['welcome message', 'cn', '欢迎语', WELCOME_KEYS, []],
  ['passcode', 'ja', '4桁パスワード', PASSCODE_KEYS, ['暗証番号']],
  ['passcode', 'zh', '4 位數密碼', PASSCODE_KEYS, []],
  ['passcode', 'cn', '4位密码', PASSCODE_KEYS, []],
  // ロック解除 is the lock screen's unlock; turning the lock off must not sound like it.
  ['turning off', 'ja', 'オフにする', TURN_OFF_KEYS, ['解除']],
  ['turning off', 'zh', '關閉', TURN_OFF_KEYS, ['移除']],
  ['turning off', 'cn', '关闭', TURN_OFF_KEYS, ['移除']],
  // Any browser runs on a real device too: the push hint names phones and tablets instead.
  ['push notification', 'ja', 'プッシュ通知', PUSH_KEYS, ['実機']],
  ['push notification', 'zh', '推播通知', PUSH_KEYS, ['實體裝置', '推送']],
  ['push notification', 'cn', '推送通知', PUSH_KEYS, ['真实设备', '推播']],
  ['time of a thread row', 'ja', '日時', TIME_ROW_KEYS, []],
  ['time of a thread row', 'zh', '時間', TIME_ROW_KEYS, []],
  ['time of a thread row', 'cn', '时间', TIME_ROW_KEYS, []],
  ['dedicated chat', 'ja', '専用チャット', DEDICATED_CHAT_KEYS, []],
  ['dedicated chat', 'zh', '專屬聊天室', DEDICATED_CHAT_KEYS, []],
  ['dedicated chat', 'cn', '专属聊天室', DEDICATED_CHAT_KEYS, []],
  ['unread', 'ja', '未読', UNREAD_KEYS, []],
  ['unread', 'zh', '未讀', UNREAD_KEYS, []],
  ['unread', 'cn', '未读', UNREAD_KEYS, []],
  ['system information', 'ja', 'システム情報', SYSTEM_INFO_KEYS, []],
  ['system information', 'zh', '系統資訊', SYSTEM_INFO_KEYS, []],
  ['system information', 'cn', '系统信息', SYSTEM_INFO_KEYS, []],
  ['chat message', 'ja', 'メッセージ', MESSAGE_KEYS, []],
  ['chat message', 'zh', '訊息', MESSAGE_KEYS, ['消息']],
  ['chat message', 'cn', '消息', MESSAGE_KEYS, ['信息', '訊息']],
  ['deleting', 'ja', '削除', DELETE_KEYS, ['メッセージ']],
  ['deleting', 'zh', '刪除', DELETE_KEYS, ['訊息']],
  ['deleting', 'cn', '删除', DELETE_KEYS, ['消息']],
  ['conversation', 'zh', '對話', CONVERSATION_KEYS, ['會話']],
  ['conversation', 'cn', '会话', CONVERSATION_KEYS, ['对话']],
  ['unsaved changes', 'ja', '変更', CHANGES_KEYS, ['編集']],
  ['unsaved changes', 'zh', '變更', CHANGES_KEYS, ['編輯']],
  ['unsaved changes', 'cn', '更改', CHANGES_KEYS, ['编辑']],
  ['counting requests', 'zh', '筆', REQUEST_COUNT_KEYS, ['則']],
  ['counting requests', 'cn', '条', REQUEST_COUNT_KEYS, []],
];

describe('one word per concept', () => {
  it.each(USAGES)(
    '%s in "%s" is %s wherever it is spoken of',
    (_concept, lang, word, keys, rivals) => {
      const missing = keys.filter((key) => !STRINGS[lang][key].includes(word));
      const strays = keys.flatMap((key) =>
        rivals
          .filter((rival) => STRINGS[lang][key].includes(rival))
          .map((rival) => `${key}: ${rival}`),
      );
      expect({ missing, strays }).toEqual({ missing: [], strays: [] });
    },
  );
});
