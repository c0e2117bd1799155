// The ring that shows which control has the keyboard's focus. Native platforms draw their own
// focus for hardware keyboards; focusRing.web.ts draws it in the page.
export function installFocusRing(color: string): void {
  void color;
}
