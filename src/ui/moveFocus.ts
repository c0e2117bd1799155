// Moving the focus to a view's heading or field on the phone: the screen reader's focus goes there
// (a field is not focused for typing, which would open the keyboard unasked).
import { AccessibilityInfo } from 'react-native';

export function moveFocusTo(node: unknown): void {
  if (node === null || typeof node !== 'object') return;
  AccessibilityInfo.sendAccessibilityEvent(
    node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
}
