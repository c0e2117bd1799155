// Sign-in rules that need no screen.
import { readText, type ChatSummary } from '../../api/records';

/** The credentials to send, white space at either end removed; null when either is blank. */
export function loginCredentials(
  email: string,
  password: string,
): { email: string; password: string } | null {
  const trimmedEmail = email.trim();
  const trimmedPassword = password.trim();
  if (trimmedEmail === '' || trimmedPassword === '') return null;
  return { email: trimmedEmail, password: trimmedPassword };
}

/** A picker row's id: the summary's signup id without surrounding white space. */
export function chatRowId(summary: ChatSummary): string {
  return readText(summary.signup_id).trim();
}
