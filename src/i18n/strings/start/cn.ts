// The Simplified Chinese texts that the login and the shell draw before the rest has loaded.
import type { StartKey } from './en';

export const cnStart: Record<StartKey, string> = {
  // Main chrome
  appTitle: 'TEVO ai chat',
  // Shared by several screens
  failed: '通信失败。',
  retry: '重试',
  serviceUnreachable: '无法连接到服务。请检查网络连接后重试。',
  answerUnreadable: '无法读取服务的响应。',
  viewLoadFailed: '无法加载此页面。请检查网络连接后重试。',
  // The page's skip link, and the display-language picker's trigger as screen readers name it
  skipToContent: '跳到主要内容',
  languageTrigger: '{short}，显示语言：{label}',
  connectionLostSignIn: '无法连接到服务。',
  // Login
  loginTitle: '登录',
  email: '邮箱',
  password: '密码',
  login: '登录',
  missingLogin: '请输入邮箱地址和密码。',
  // The shell's counts, desktop alerts and the rules it shares with the live chat
  threadFallbackName: '访客会话',
  chatTabUnread: '聊天，{count}个会话未读',
  inboxTabNew: '收件箱，{count}条未处理',
  newMessageFrom: '来自 {name} 的新消息',
  deleteMessageFrom: '删除{sender}的消息（{time}）',
  deleteMessageFromSender: '删除{sender}的消息',
  // The whole app failed to draw: what the root offers instead of a blank page.
  crashTitle: '出现问题',
  crashMessage: '应用出现意外问题。请重新加载；如果问题仍然存在，请退出登录。',
  reload: '重新加载',
  logout: '退出登录',
};
