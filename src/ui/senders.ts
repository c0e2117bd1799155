// Who wrote a chat message, as the bubble shows it. Plain rules over the record.
import { readText, type ThreadMessage } from '../api/records';
import { visitorText } from '../shared/visitorText';

export type SenderKind = 'visitor' | 'system' | 'staff';

/** The sender is compared exactly: "Visitor" with a capital is not a visitor. */
export function senderKind(sender: unknown): SenderKind {
  const text = readText(sender);
  if (text === 'visitor') return 'visitor';
  if (text === 'system') return 'system';
  return 'staff';
}

// Fixed words, the same in every display language.
const KIND_LABEL: Record<SenderKind, string> = {
  visitor: 'Visitor',
  system: 'System',
  staff: 'Staff',
};

/** The sender's name (a visitor's own choice, shown safely), else the kind's word. */
export function senderLabel(message: ThreadMessage | null | undefined): string {
  return visitorText(readText(message?.sender_name)) || KIND_LABEL[senderKind(message?.sender)];
}
