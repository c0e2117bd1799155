// The Japanese texts that the login and the shell draw before the rest has loaded.
import type { StartKey } from './en';

export const jaStart: Record<StartKey, string> = {
  // Main chrome
  appTitle: 'TEVO ai chat',
  // Shared by several screens
  failed: '通信に失敗しました。',
  retry: '再試行',
  serviceUnreachable: 'サービスに接続できません。通信環境を確認して、もう一度お試しください。',
  answerUnreadable: 'サービスからの応答を読み取れませんでした。',
  viewLoadFailed: 'この画面を読み込めませんでした。通信環境を確認して、もう一度お試しください。',
  // The page's skip link, and the display-language picker's trigger as screen readers name it
  skipToContent: '本文へスキップ',
  languageTrigger: '{short}、表示言語：{label}',
  connectionLostSignIn: 'サービスに接続できません。',
  // Login
  loginTitle: 'ログイン',
  email: 'メールアドレス',
  password: 'パスワード',
  login: 'ログイン',
  missingLogin: 'メールアドレスとパスワードを入力してください。',
  // The shell's counts, desktop alerts and the rules it shares with the live chat
  threadFallbackName: '訪問者チャット',
  chatTabUnread: 'チャット、未読{count}件',
  inboxTabNew: '受信箱、新規{count}件',
  newMessageFrom: '{name}からの新着メッセージ',
  deleteMessageFrom: '{sender}のメッセージを削除（{time}）',
  deleteMessageFromSender: '{sender}のメッセージを削除',
  // The whole app failed to draw: what the root offers instead of a blank page.
  crashTitle: '問題が発生しました',
  crashMessage:
    '予期しない問題が発生しました。再読み込みしてください。問題が続く場合はログアウトしてください。',
  reload: '再読み込み',
  logout: 'ログアウト',
};
