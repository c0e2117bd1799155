import { STRINGS, type StringKey } from './strings';

const LANGS = ['ja', 'zh', 'cn', 'en'] as const;

// The catalogue's keys as the app was designed with them, in their order.
const DESIGNED_KEYS = [
  // Main chrome
  'appTitle',
  'inboxTab',
  'chatTab',
  'trainingTab',
  'settingsTab',
  'accountInfo',
  'switchChat',
  // Shared
  'failed',
  'refresh',
  'close',
  'saved',
  'changedDone',
  'deletedDone',
  'deleteFailed',
  'logout',
  // Login
  'loginTitle',
  'email',
  'password',
  'login',
  'missingLogin',
  // Chat picker
  'chatPickerTitle',
  'chatPickerSubtitle',
  'openSelectedChat',
  'openCurrentChat',
  'currentChat',
  // Inbox list and labels
  'inboxTitle',
  'inboxSubtitle',
  'noInbox',
  'itemSummary',
  'typeLive',
  'typeReservation',
  'typeMessage',
  'typeCallback',
  'statusNew',
  'statusInProgress',
  'statusDone',
  // Inbox item detail
  'itemContact',
  'itemRequestedDate',
  'itemMessage',
  'itemNotes',
  'markInProgress',
  'markDone',
  'deleteItem',
  'deleteItemConfirm',
  'chatTitle',
  'backToList',
  'openLiveChat',
  // Live chat
  'noThread',
  'chatDirectoryTitle',
  'chatDirectorySubtitle',
  'chatInfoTitle',
  'chatInfoSubtitle',
  'chatOpenConversation',
  'chatBackToList',
  'chatVisitorLabel',
  'chatSerialLabel',
  'chatLanguageLabel',
  'chatStartedLabel',
  'chatUpdatedLabel',
  'chatUnreadLabel',
  'chatMessagesLabel',
  'threadFallbackName',
  'systemInfo',
  'replyPlaceholder',
  'sendReply',
  'closeThread',
  'deleteMessage',
  'deleteMessageConfirm',
  // AI training
  'trainingTitle',
  'trainingSubtitle',
  'trainingLang',
  'welcomeLabel',
  'trainingTextLabel',
  'faqSectionLabel',
  'faqQuestionLabel',
  'faqAnswerLabel',
  'addFaqItem',
  'removeFaqItem',
  'saveTraining',
  'regenerateTraining',
  // Settings
  'settingsTitle',
  'settingsSubtitle',
  'companyName',
  'notificationStatus',
  'pushReady',
  'pushPending',
  'pushDenied',
  'pushEnabledDone',
  'pushDisabledDone',
  'pushDeviceOnly',
  'enablePush',
  'disablePush',
  'openSystemSettings',
  'supportStatus',
  'supportOnline',
  'supportOffline',
  'onlineHint',
  // App lock
  'appLockTitle',
  'passcode',
  'passcodeConfirm',
  'savePasscode',
  'clearPasscode',
  'passcodeEnabled',
  'passcodeDisabled',
  'passcodeMismatch',
  'passcodeLength',
  'unlockTitle',
  'unlockSubtitle',
  'unlock',
  'wrongPasscode',
  // Shown by no screen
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

const UNSHOWN_KEYS = DESIGNED_KEYS.slice(DESIGNED_KEYS.indexOf('usageTab'));

// Added for the lock screen's wait after repeated wrong PINs, at the end of the app lock group.
const EXPECTED_ORDER: string[] = [...DESIGNED_KEYS];
EXPECTED_ORDER.splice(EXPECTED_ORDER.indexOf('wrongPasscode') + 1, 0, 'passcodeLockedOut');
// Added for the retry beside a failed first load, after the refresh button's text.
EXPECTED_ORDER.splice(EXPECTED_ORDER.indexOf('refresh') + 1, 0, 'retry');
// Added for the visitor's row of the inbox detail, first of its rows.
EXPECTED_ORDER.splice(EXPECTED_ORDER.indexOf('itemContact'), 0, 'itemVisitor');
// Added for failures that are not the service's own answer, after the shared failure texts.
EXPECTED_ORDER.splice(
  EXPECTED_ORDER.indexOf('deleteFailed') + 1,
  0,
  'serviceUnreachable',
  'answerUnreadable',
);
// The chat directory's way to try again after a failed first load.
EXPECTED_ORDER.splice(EXPECTED_ORDER.indexOf('noThread') + 1, 0, 'retryLoad');
// The note beside a reply draft whose sending may have reached the service.
EXPECTED_ORDER.splice(EXPECTED_ORDER.indexOf('replyPlaceholder') + 1, 0, 'replyMaybeSent');
// The question before a thread is closed.
EXPECTED_ORDER.splice(
  EXPECTED_ORDER.indexOf('closeThread') + 1,
  0,
  'closeThreadTitle',
  'closeThreadConfirm',
  'keepThreadOpen',
);

// Added for the desk's detail panes while nothing is open, at the end.
EXPECTED_ORDER.push('deskPickRequest', 'deskPickConversation');
// Added for unsaved training edits, the regenerate question and the undo of a FAQ removal, at
// the end of the training group.
EXPECTED_ORDER.splice(
  EXPECTED_ORDER.indexOf('regenerateTraining') + 1,
  0,
  'unsavedMark',
  'discardEdits',
  'discardEditsTitle',
  'discardEditsMessage',
  'discardEditsConfirm',
  'regenerateConfirmTitle',
  'regenerateConfirmMessage',
  'regenerateConfirm',
  'faqRemoved',
  'undo',
  'trainingAnswerMissing',
);

// Added for the counts, the new-message banner, the announcements, the row times and the web
// desk's alerts, after the app lock group; the texts with blanks name the blanks they take.
const AWARENESS_BLANKS = {
  chatTabUnread: ['count'],
  inboxTabNew: ['count'],
  newMessageFrom: ['name'],
  visitorMessageSaid: ['name', 'text'],
  rowUpdatedAt: ['time'],
  rowReceivedAt: ['time'],
  desktopAlerts: [],
  desktopAlertsHint: [],
  desktopAlertsOn: [],
  desktopAlertsOff: [],
  desktopAlertsBlocked: [],
} as const satisfies Partial<Record<StringKey, readonly string[]>>;
const BLANKS: Partial<Record<string, readonly string[]>> = AWARENESS_BLANKS;
EXPECTED_ORDER.splice(
  EXPECTED_ORDER.indexOf('passcodeLockedOut') + 1,
  0,
  ...Object.keys(AWARENESS_BLANKS),
);

function blanksOf(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
}

describe('catalogue shape', () => {
  it('holds exactly the four display languages', () => {
    expect(Object.keys(STRINGS).sort()).toEqual([...LANGS].sort());
  });

  it('the designed key list itself has 127 distinct keys', () => {
    expect(new Set(DESIGNED_KEYS).size).toBe(127);
    expect(UNSHOWN_KEYS).toHaveLength(17);
  });

  it.each(LANGS)('"%s" lists every key once, in the one shared order', (lang) => {
    expect(Object.keys(STRINGS[lang])).toEqual(EXPECTED_ORDER);
  });

  it.each(LANGS)('"%s" has no empty text, no markup and only the blanks its key takes', (lang) => {
    const bad = Object.entries(STRINGS[lang]).filter(([key, text]) => {
      if (typeof text !== 'string' || text.trim() === '') return true;
      const bare = text.replace(/\{\w+\}/g, '');
      if (/[{}<>]|%[sd@]|\$\{/.test(bare)) return true;
      const wanted = [...(BLANKS[key] ?? [])].sort();
      return blanksOf(text).join(',') !== wanted.join(',');
    });
    expect(bad).toEqual([]);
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
