// The English texts that the login and the shell draw before the rest of the app has loaded:
// the web build's first script carries these four tables alone, and the full catalogue comes in a
// chunk with the views (see ../../catalogue.web.ts). Every key here is a key of the catalogue.

export const enStart = {
  // Main chrome
  appTitle: 'TEVO ai chat',
  // Shared by several screens
  failed: 'Request failed.',
  retry: 'Try Again',
  // A failure to reach the service, whatever the platform's own words for it, and the time limit.
  serviceUnreachable: 'Cannot reach the service. Check the connection and try again.',
  // A success status whose body is not JSON: a proxy's page or a cut-off answer.
  answerUnreadable: "Could not read the service's response.",
  // A part of the app fetched after start that could not be loaded (offline, or a new version).
  viewLoadFailed: 'This part of the app could not be loaded. Check the connection and try again.',
  // The page's skip link, and the display-language picker's trigger as screen readers name it
  skipToContent: 'Skip to content',
  languageTrigger: '{short}, display language: {label}',
  // The connection bar of the login and the chat picker: a login failed for want of the service.
  connectionLostSignIn: 'Cannot reach the service.',
  // Login
  loginTitle: 'Login',
  email: 'Email',
  password: 'Password',
  login: 'Login',
  missingLogin: 'Please enter the email address and password.',
  // The shell's counts, desktop alerts and the rules it shares with the live chat
  threadFallbackName: 'Visitor Chat',
  chatTabUnread: 'Chat, {count} unread',
  inboxTabNew: 'Inbox, {count} new',
  newMessageFrom: 'New message from {name}',
  deleteMessageFrom: 'Delete message from {sender}, {time}',
  deleteMessageFromSender: 'Delete message from {sender}',
  // The whole app failed to draw: what the root offers instead of a blank page.
  crashTitle: 'Something went wrong',
  crashMessage:
    'The app ran into an unexpected problem. Reload it, or log out if the problem comes back.',
  reload: 'Reload',
  logout: 'Logout',
};

export type StartKey = keyof typeof enStart;
