// Moving the focus to a view's heading or field in the browser: the page element takes the
// keyboard's focus, and screen readers follow it.
import type { moveFocusTo as NativeMove } from './moveFocus';
import { focusNode } from './webProps';

export const moveFocusTo: typeof NativeMove = (node) => focusNode(node);

// Held to the native twin: the same exports, of the same types.
({ moveFocusTo }) satisfies typeof import('./moveFocus');
