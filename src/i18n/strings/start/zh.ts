// The Traditional Chinese texts that the login and the shell draw before the rest has loaded.
import type { StartKey } from './en';

export const zhStart: Record<StartKey, string> = {
  // Main chrome
  appTitle: 'TEVO ai chat',
  // Shared by several screens
  failed: '通訊失敗。',
  retry: '重試',
  serviceUnreachable: '無法連線到服務。請檢查網路連線後再試一次。',
  answerUnreadable: '無法讀取服務的回應。',
  viewLoadFailed: '無法載入此畫面。請檢查網路連線後再試一次。',
  // The page's skip link, and the display-language picker's trigger as screen readers name it
  skipToContent: '跳至主要內容',
  languageTrigger: '{short}，顯示語言：{label}',
  connectionLostSignIn: '無法連線到服務。',
  // Login
  loginTitle: '登入',
  email: '電子郵件',
  password: '密碼',
  login: '登入',
  missingLogin: '請輸入電子郵件地址與密碼。',
  // The shell's counts, desktop alerts and the rules it shares with the live chat
  threadFallbackName: '訪客對話',
  chatTabUnread: '聊天，{count} 個對話未讀',
  inboxTabNew: '收件匣，{count} 筆未處理',
  newMessageFrom: '來自 {name} 的新訊息',
  deleteMessageFrom: '刪除{sender}的訊息（{time}）',
  deleteMessageFromSender: '刪除{sender}的訊息',
  // The whole app failed to draw: what the root offers instead of a blank page.
  crashTitle: '發生問題',
  crashMessage: 'App 發生非預期的問題。請重新載入；若問題持續發生，請登出。',
  reload: '重新載入',
  logout: '登出',
};
