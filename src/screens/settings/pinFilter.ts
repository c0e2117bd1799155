// Every PIN input keeps only the ASCII digits of what was typed or pasted, and at most four.
export const PIN_LENGTH = 4;

export function filterPin(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}
