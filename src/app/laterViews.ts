// Every view that comes after the login, in one chunk on the web: they share their furniture
// (icons, the back button, the lock's rules), which split into chunks of their own would make a
// shared chunk that the page has to load before the login.
export { MainView } from './MainView';
export { LockScreen } from '../screens/settings/LockScreen';
export { ChatPickerScreen } from '../screens/sign-in/ChatPickerScreen';
export { SignedInData } from './SignedInData';
export { ShellNews } from './ShellNews';
export { drafts } from '../services/drafts';
