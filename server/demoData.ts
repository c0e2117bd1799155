// The demo data as plain records: two logins whose chats between them show every case the app
// handles — requests of each kind and status, with and without a live chat, with image and other
// files, long texts in Japanese and English; open, closed and unread threads with readable and
// machine-made names; training in several languages and a chat that still has only the older
// top-level fields. Times are given relative to "now"; `seed.ts` writes the records.

export const DEMO_DEFAULTS = {
  owner: { email: 'owner@example.com', setting: 'DEMO_OWNER_PASSWORD', password: 'sakura-demo-3' },
  solo: { email: 'solo@example.com', setting: 'DEMO_SOLO_PASSWORD', password: 'mori-demo-1' },
} as const;

/**
 * The signups, threads and items below and the access tests all refer to chats through these ids.
 * The first three belong to acct-owner and the clinic to acct-solo; the tests for foreign chats
 * rely on that split.
 */
export const DEMO_IDS = {
  front: 'sg-sakura-front',
  spa: 'sg-sakura-spa',
  cafe: 'sg-harbor-cafe',
  clinic: 'sg-mori-clinic',
} as const;

/**
 * Milliseconds, to be added to epoch times: DAY is 86,400,000. The ages in the records use other
 * units, minutes for messages and hours for items.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Indexed by `getDay()`, which gives 0 for Sunday, so both weekday lists must start with Sunday.
 */
const JA_WEEKDAYS = ['日', '月', '火', '水', '木', '金', '土'];
const EN_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Indexed by `getMonth()`, which counts from 0, so no 1 is added here, unlike where the month is
 * written as a number.
 */
const EN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// Requested dates are texts ready to show, as the real service sends them; they lie ahead of "now".
function jaDay(ms: number): string {
  // The date parts are read in the time zone of the server process, so the same instant can give
  // another day on another machine. The same holds for the two functions below.
  const d = new Date(ms);
  // With `getMonth()` 2, `getDate()` 5 and `getDay()` 3 this ends in "3月5日（水）".
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日（${JA_WEEKDAYS[d.getDay()]}）`;
}

function enDay(ms: number): string {
  const d = new Date(ms);
  // The same parts, 3, 5 and 2, give "Wednesday 5 March"; the year is left out.
  return `${EN_WEEKDAYS[d.getDay()]} ${d.getDate()} ${EN_MONTHS[d.getMonth()]}`;
}

function isoDay(ms: number): string {
  const d = new Date(ms);
  // Padding turns month 3 and day 5 into "03-05". `toISOString()` would be shorter but works in
  // UTC, and so could name the day before or after the local one.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The url is a path without an origin, since the address of the service is not known here. It has
 * to match a file in the folder served under /files/, while `name` is free text for display.
 */
export type Att = { url: string; mime_type: string; name: string };
const ROOM_PHOTO: Att = {
  url: '/files/room-photo.png',
  mime_type: 'image/png',
  name: 'room-photo.png',
};
const MENU_PAGE: Att = {
  url: '/files/menu-page.png',
  mime_type: 'image/png',
  name: 'menu-page.png',
};
/**
 * The display name is far longer than the file name in the url, which gives the app a long name to
 * fit in. The two need not agree.
 */
const FLOOR_PLAN: Att = {
  url: '/files/floor-plan.pdf',
  mime_type: 'application/pdf',
  name: 'floor-plan-annex-building-second-floor-with-garden-rooms.pdf',
};
const ALLERGIES: Att = {
  url: '/files/allergy-list.txt',
  mime_type: 'text/plain',
  name: 'allergy-list.txt',
};

/**
 * Used both as a message in thread sup_7f3a9c21 and as the body of item inq-1001, which points to
 * that thread. The item's summary repeats its details, such as the egg allergy and the parking
 * question, so change them together.
 */
const LONG_JA =
  '来月の三連休に家族四人で宿泊を考えております。子どもが二人（七歳と四歳）おりまして、' +
  '和室で布団を並べて寝られるお部屋を希望します。夕食は部屋食が可能でしょうか。' +
  'また、下の子に卵アレルギーがあるため、お子様料理の内容を事前に相談させていただけると助かります。' +
  '到着は夕方六時頃になりそうですが、駐車場の予約は必要でしょうか。' +
  '貸切風呂の利用時間と料金についても教えてください。どうぞよろしくお願いいたします。';

/**
 * Shared in the same way by thread sup_b41e0d77 and item inq-1003. Its last lines mention an
 * attached allergy list, which the thread message carries as ALLERGIES.
 */
const LONG_EN =
  'Hello! We are a group of six colleagues visiting for a conference in the spring, and we would ' +
  'like to hold a small dinner on the second evening. Two of us are vegetarian and one cannot eat ' +
  'shellfish at all. Could you tell us whether the private room on the garden side is free, what ' +
  'the set menus cost per person, and whether we could bring a cake of our own for a birthday? ' +
  'We would also appreciate a quiet table, since we will be talking business for part of the ' +
  'evening. I have attached the allergy list our office put together. Many thanks in advance.';

/**
 * Builds one language's training. Questions come as short pairs to keep the data below readable,
 * and the three optional texts may be left out.
 */
function training(
  welcome: string,
  text: string,
  faq: [string, string][],
  extra: Partial<Record<'persona' | 'rules' | 'training_notes', string>> = {},
) {
  // Every field is present in the result: a text that was not given becomes an empty string, never
  // undefined, so records made with and without `extra` have the same shape.
  return {
    welcome,
    training_text: text,
    persona: extra.persona ?? '',
    rules: extra.rules ?? '',
    training_notes: extra.training_notes ?? '',
    faq_items: faq.map(([question, answer]) => ({ question, answer })),
  };
}

/**
 * A tuple, so the order of the parts matters. A larger `minutesAgo` means an older message. The
 * name is null where the sender has none to show, which happens for visitors as well as for system
 * messages.
 */
export type DemoMessage = [
  sender: string,
  name: string | null,
  content: string,
  minutesAgo: number,
  atts?: Att[],
];

/**
 * Derived from the function, so a field added to its result becomes part of the type without a
 * second edit.
 */
export type DemoTraining = ReturnType<typeof training>;

/**
 * Follows the columns of the signups table, but with real lists, objects and booleans where the
 * table holds text and integers. better-sqlite3 does not bind those values, so they must be
 * converted before they are written.
 */
export interface DemoSignup {
  signup_id: string;
  /**
   * Has to be an id from DEMO_ACCOUNTS, or the foreign key refuses the row.
   */
  account_id: string;
  /**
   * Place among the chats of one account, counted from 1 for each account: 1 to 3 for the owner, 1
   * for the solo login.
   */
  position: number;
  company_name: string;
  chat_name: string;
  email: string;
  billing_status: string;
  /**
   * May be empty; the café chat shows that case.
   */
  contact_name: string;
  support_online: boolean;
  chat_languages: string[];
  /**
   * In the records below this is one of `chat_languages`.
   */
  default_chat_lang: string;
  /**
   * Keyed by language code. A language may be offered without having training yet: the café lists
   * "ja" but has an entry for "en" alone. Null marks a chat that still has the older form, and
   * then `top_training` holds its texts; each record below fills exactly one of the two.
   */
  training_by_lang: Record<string, DemoTraining> | null;
  top_training: DemoTraining | null;
}

/**
 * The optional fields are left out on purpose in some records, so the app also meets threads
 * without a subject, a name or a visitor id.
 */
export interface DemoThread {
  /**
   * Primary key of the threads table, so it must be unique across all chats, not just within one.
   */
  thread_id: string;
  signup_id: string;
  /**
   * Given for the closed thread alone; the column's own default is "open".
   */
  status?: string;
  /**
   * Sometimes a readable title and sometimes a machine-made id such as "sup_91ac", so that both
   * kinds are on show.
   */
  chat_name?: string;
  subject?: string;
  visitor_name?: string;
  visitor_id?: string;
  lang?: string;
  /**
   * A boolean here, while the matching column `unread_for_staff` holds 0 or 1.
   */
  unread?: boolean;
  messages: DemoMessage[];
}

/**
 * One inbox request. Besides the ids, the type and the age every field is optional, and inq-1005
 * and inq-1006 show how little a request may carry.
 */
export interface DemoItem {
  /**
   * Unique across all chats, like the thread ids. The access tests use mori-4001 by name.
   */
  item_id: string;
  signup_id: string;
  /**
   * One of reservation_request, callback_request, message_request or live_chat in the data below;
   * neither this type nor the table enforces the set.
   */
  type: string;
  status?: string;
  subject?: string;
  visitor_name?: string;
  visitor_id?: string;
  message_body?: string;
  visitor_contact?: string;
  /**
   * Wanted date as text ready to show. The callback requests use `requested_at_label` instead, and
   * no record sets both.
   */
  requested_date_text?: string;
  requested_at_label?: string;
  ai_summary?: string;
  /**
   * Should name a thread of the same chat. The table declares no foreign key for this column, so
   * the database accepts a mistyped id without complaint.
   */
  thread_id?: string;
  attachments?: Att[];
  /**
   * Fractions are allowed and line up with the linked threads: 0.2 hours is 12 minutes, the age of
   * the last visitor message in sup_7f3a9c21. Change both together to keep the demo consistent.
   */
  hoursAgo: number;
}

/**
 * `login` is a key of DEMO_DEFAULTS, where the e-mail address and password come from; `account_id`
 * is what the signups refer to.
 */
export const DEMO_ACCOUNTS = [
  { account_id: 'acct-owner', login: 'owner' },
  { account_id: 'acct-solo', login: 'solo' },
] as const;

/**
 * Written after the accounts and before threads and items, because the foreign keys need the
 * parent row first.
 */
export const DEMO_SIGNUPS: DemoSignup[] = [
  // --- The three-chat login -------------------------------------------------------------
  {
    signup_id: DEMO_IDS.front,
    account_id: 'acct-owner',
    position: 1,
    company_name: 'Sakura Ryokan 桜旅館',
    chat_name: 'Front desk',
    email: DEMO_DEFAULTS.owner.email,
    billing_status: 'active',
    contact_name: 'Aiko Tanaka',
    support_online: true,
    chat_languages: ['ja', 'en'],
    default_chat_lang: 'ja',
    training_by_lang: {
      ja: training(
        '桜旅館へようこそ。ご予約やお問い合わせをお気軽にどうぞ。',
        'チェックインは15時から、チェックアウトは11時です。\n夕食は18時から20時まで、朝食は7時から9時半まで。\n駐車場は無料（10台）。',
        [
          [
            'チェックインは何時からですか？',
            '15時からです。早めのご到着の際はお荷物をお預かりします。',
          ],
          ['貸切風呂はありますか？', 'はい、45分2,000円でご利用いただけます。'],
        ],
        {
          persona: '落ち着いた老舗旅館の女将',
          rules: '料金は税込みで答える',
          training_notes: '繁忙期は3月と11月',
        },
      ),
      en: training(
        'Welcome to Sakura Ryokan! Ask us about rooms, meals or the onsen.',
        'Check-in from 3 pm, check-out by 11 am.\nDinner 6–8 pm, breakfast 7–9:30 am.\nFree parking for 10 cars.',
        [
          [
            'Do you have private baths?',
            'Yes, private onsen baths can be booked for 45 minutes (¥2,000).',
          ],
        ],
      ),
    },
    top_training: null,
  },
  {
    signup_id: DEMO_IDS.spa,
    account_id: 'acct-owner',
    position: 2,
    company_name: 'Sakura Ryokan Annex',
    chat_name: 'Spa & Onsen',
    email: DEMO_DEFAULTS.owner.email,
    billing_status: 'active',
    contact_name: 'Ren Kobayashi',
    support_online: false,
    chat_languages: ['ja'],
    default_chat_lang: 'ja',
    training_by_lang: null,
    top_training: training(
      'スパ＆温泉のご案内です。ご予約はこちらから。',
      'スパの営業時間は10時から22時。\nマッサージは60分8,000円から。',
      [['予約は必要ですか？', 'マッサージはご予約制です。温泉は予約不要です。']],
      { persona: '', rules: '医療的な助言はしない', training_notes: '' },
    ),
  },
  {
    signup_id: DEMO_IDS.cafe,
    account_id: 'acct-owner',
    position: 3,
    company_name: 'Blue Harbor Café',
    chat_name: 'Café orders',
    email: DEMO_DEFAULTS.owner.email,
    billing_status: 'trial',
    contact_name: '',
    support_online: true,
    chat_languages: ['en', 'ja'],
    default_chat_lang: 'en',
    training_by_lang: {
      en: training(
        'Hi! Order ahead or book a table at Blue Harbor Café.',
        'Open daily 8 am – 6 pm.\nTable bookings for 4 or more.',
        [
          ['Do you have oat milk?', 'Yes, oat and soy milk at no extra cost.'],
          ['Can I bring my dog?', 'Dogs are welcome on the terrace.'],
        ],
      ),
    },
    top_training: null,
  },
  // --- The one-chat login -----------------------------------------------------------------
  {
    signup_id: DEMO_IDS.clinic,
    account_id: 'acct-solo',
    position: 1,
    company_name: 'Mori Dental Clinic 森歯科',
    chat_name: 'Patient line',
    email: DEMO_DEFAULTS.solo.email,
    billing_status: 'active',
    contact_name: 'Dr. Mori',
    support_online: false,
    chat_languages: ['ja'],
    default_chat_lang: 'ja',
    training_by_lang: {
      ja: training(
        '森歯科です。ご予約・ご相談はこちらへ。',
        '診療時間は9時から18時、木曜・日曜休診。',
        [['保険は使えますか？', 'はい、各種保険がご利用いただけます。']],
      ),
    },
    top_training: null,
  },
];

/**
 * A constant is enough here, since messages carry nothing but ages. The items need a function
 * because some of their texts contain calendar dates.
 */
export const DEMO_THREADS: DemoThread[] = [
  // Front desk threads: readable names, a service id, a client id, a UUID, a closed one.
  {
    thread_id: 'sup_7f3a9c21',
    signup_id: DEMO_IDS.front,
    subject: 'ご予約について',
    visitor_name: '田中 美香',
    visitor_id: 'client-8812',
    lang: 'ja',
    unread: true,
    messages: [
      ['system', null, 'チャットが開始されました（ウェブサイト: トップページ）', 42],
      ['visitor', '田中 美香', 'こんにちは。来月の三連休に空室はありますか？', 41],
      [
        'staff',
        'Aiko Tanaka',
        'お問い合わせありがとうございます。人数と泊数を教えていただけますか？',
        38,
      ],
      ['visitor', '田中 美香', LONG_JA, 12, [ROOM_PHOTO]],
    ],
  },
  {
    thread_id: 'client-4821',
    signup_id: DEMO_IDS.front,
    chat_name: 'client-4821',
    subject: 'Late arrival',
    visitor_name: 'Mika Jones',
    visitor_id: 'client-4821',
    lang: 'en',
    messages: [
      [
        'visitor',
        'Mika Jones',
        'Hi, our flight lands late. Is check-in possible after 11 pm?',
        180,
      ],
      [
        'staff',
        'Aiko Tanaka',
        'Yes, the night staff will welcome you. Please tell us your arrival time.',
        175,
      ],
      ['visitor', 'Mika Jones', 'Around 11:30 pm. Thank you!', 170],
    ],
  },
  {
    thread_id: '3f2b8c4e-9d1a-4e6b-8f2c-7a5d1e9b0c43',
    signup_id: DEMO_IDS.front,
    visitor_id: 'client_9931',
    lang: 'en',
    unread: true,
    messages: [
      ['system', 'Website widget', 'Visitor opened the chat from the "Rooms" page.', 8],
      [
        'visitor',
        null,
        'Do the garden rooms have a private bath? See the plan I found.',
        6,
        [FLOOR_PLAN, MENU_PAGE],
      ],
    ],
  },
  {
    thread_id: 'sup_closed01',
    signup_id: DEMO_IDS.front,
    status: 'closed',
    visitor_name: 'Kenji Sato',
    visitor_id: 'client-1200',
    lang: 'ja',
    messages: [
      ['visitor', 'Kenji Sato', '傘を忘れてしまいました。', 3 * 24 * 60],
      ['staff', 'Aiko Tanaka', 'フロントでお預かりしております。', 3 * 24 * 60 - 5],
      ['system', null, 'スタッフがチャットを終了しました。', 3 * 24 * 60 - 4],
    ],
  },
  {
    thread_id: 'sup_b41e0d77',
    signup_id: DEMO_IDS.front,
    chat_name: 'Dinner for six',
    visitor_name: 'Laura Chen',
    visitor_id: 'client-5077',
    lang: 'en',
    unread: false,
    messages: [
      ['visitor', 'Laura Chen', LONG_EN, 26 * 60, [ALLERGIES]],
      [
        'staff',
        'Aiko Tanaka',
        'Thank you, Laura. The garden room is free on that evening; I will send the menus.',
        25 * 60,
      ],
    ],
  },
  // Spa: one request, one unread live chat.
  {
    thread_id: 'sup_spa0042',
    signup_id: DEMO_IDS.spa,
    visitor_name: '鈴木 一郎',
    lang: 'ja',
    unread: true,
    messages: [['visitor', '鈴木 一郎', '今夜20時からマッサージの予約はできますか？', 15]],
  },
  // Café: a chat whose staff has no contact name.
  {
    thread_id: 'client-77',
    signup_id: DEMO_IDS.cafe,
    chat_name: 'sup_91ac',
    visitor_name: 'Sam',
    visitor_id: 'client-77',
    lang: 'en',
    unread: true,
    messages: [
      ['visitor', 'Sam', 'Can I pre-order two flat whites for 9:15?', 3],
      ['system', null, 'Visitor is on the "Menu" page.', 2],
    ],
  },
  {
    thread_id: 'sup_c1a55e10',
    signup_id: DEMO_IDS.clinic,
    visitor_name: '高橋 さくら',
    lang: 'ja',
    messages: [
      ['visitor', '高橋 さくら', '歯が痛いのですが、今日診てもらえますか？', 20],
      ['staff', 'Dr. Mori', '14時からでしたら空いています。', 18],
    ],
  },
];

/** The inbox requests; their requested dates lie ahead of `now`. */
export function demoItems(now: number): DemoItem[] {
  // Dates are worked out from `now` to agree with the texts around them: 24 to 26 days ahead is
  // the two-night stay in the subject of inq-1001, and 40 to 42 the two nights asked for in
  // inq-1005. Labels such as "Tomorrow afternoon" are fixed texts and do not depend on `now`.
  return [
    {
      item_id: 'inq-1001',
      signup_id: DEMO_IDS.front,
      type: 'reservation_request',
      status: 'new',
      subject: '三連休の家族旅行（4名・2泊）',
      visitor_name: '田中 美香',
      visitor_id: 'client-8812',
      message_body: LONG_JA,
      visitor_contact: 'mika.tanaka@example.jp / 090-1234-5678',
      requested_date_text: `${jaDay(now + 24 * DAY)}〜${jaDay(now + 26 * DAY)}`,
      ai_summary:
        '家族4名（子ども2名）、和室・部屋食希望。卵アレルギーあり。駐車場と貸切風呂について質問。',
      thread_id: 'sup_7f3a9c21',
      hoursAgo: 0.2,
    },
    {
      item_id: 'inq-1002',
      signup_id: DEMO_IDS.front,
      type: 'callback_request',
      status: 'in_progress',
      subject: 'Please call me about a group booking',
      visitor_name: 'Tom Becker',
      visitor_id: 'client-3310',
      message_body:
        'We are 12 people from a cycling club. Please call me back in the afternoon (Berlin time).',
      visitor_contact: '+49 30 1234567',
      requested_at_label: 'Tomorrow afternoon',
      ai_summary: 'Group of 12 cyclists; wants a call back tomorrow afternoon, Berlin time.',
      hoursAgo: 5,
    },
    {
      item_id: 'inq-1003',
      signup_id: DEMO_IDS.front,
      type: 'message_request',
      status: 'done',
      subject: 'Dinner for six with allergies',
      visitor_name: 'Laura Chen',
      visitor_id: 'client-5077',
      message_body: LONG_EN,
      visitor_contact: 'laura.chen@example.com',
      requested_date_text: `${enDay(now + 10 * DAY)}, 7 pm`,
      ai_summary:
        'Dinner for 6; 2 vegetarian, 1 shellfish allergy; private garden room; own birthday cake.',
      thread_id: 'sup_b41e0d77',
      hoursAgo: 26,
    },
    {
      item_id: 'inq-1004',
      signup_id: DEMO_IDS.front,
      type: 'message_request',
      status: 'new',
      visitor_name: '佐々木 健',
      message_body:
        '先日はありがとうございました。忘れ物の眼鏡ケースがあれば郵送をお願いできますか。送料はお支払いします。',
      visitor_contact: '〒150-0001 東京都渋谷区神宮前1-2-3',
      ai_summary: '忘れ物（眼鏡ケース）の郵送依頼。送料は客負担。',
      attachments: [ROOM_PHOTO, FLOOR_PLAN],
      hoursAgo: 30,
    },
    {
      item_id: 'inq-1005',
      signup_id: DEMO_IDS.front,
      type: 'reservation_request',
      status: 'in_progress',
      visitor_id: 'client-7345',
      message_body: 'Two nights for two adults, a room with a view if possible.',
      requested_date_text: `${isoDay(now + 40 * DAY)} → ${isoDay(now + 42 * DAY)}`,
      hoursAgo: 50,
    },
    {
      item_id: 'inq-1006',
      signup_id: DEMO_IDS.front,
      type: 'live_chat',
      status: 'new',
      subject: 'Live chat: garden rooms',
      visitor_id: 'client_9931',
      message_body: 'Do the garden rooms have a private bath?',
      thread_id: '3f2b8c4e-9d1a-4e6b-8f2c-7a5d1e9b0c43',
      hoursAgo: 0.1,
    },
    {
      item_id: 'inq-1007',
      signup_id: DEMO_IDS.front,
      type: 'callback_request',
      status: 'done',
      subject: '電話での問い合わせ',
      visitor_name: '山本 花子',
      message_body: '駐車場の場所を電話で教えてください。',
      visitor_contact: '03-9876-5432',
      requested_at_label: '本日 17時以降',
      hoursAgo: 72,
    },
    {
      item_id: 'spa-2001',
      signup_id: DEMO_IDS.spa,
      type: 'reservation_request',
      status: 'new',
      subject: 'マッサージ予約（2名）',
      visitor_name: '鈴木 一郎',
      message_body: '今夜20時から2名でお願いします。',
      requested_date_text: '本日 20:00',
      thread_id: 'sup_spa0042',
      hoursAgo: 0.25,
    },
    {
      item_id: 'cafe-3001',
      signup_id: DEMO_IDS.cafe,
      type: 'message_request',
      status: 'new',
      subject: 'Menu question',
      visitor_name: 'Priya',
      message_body: 'Is the lemon cake gluten free?',
      visitor_contact: 'priya@example.org',
      attachments: [MENU_PAGE],
      hoursAgo: 2,
    },
    {
      item_id: 'mori-4001',
      signup_id: DEMO_IDS.clinic,
      type: 'callback_request',
      status: 'new',
      subject: '予約変更のお願い',
      visitor_name: '高橋 さくら',
      message_body: '明日の予約を来週に変更したいです。お電話ください。',
      visitor_contact: '080-1111-2222',
      requested_at_label: '平日 午前中',
      hoursAgo: 1,
    },
  ];
}
