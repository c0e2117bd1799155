// Where a Japanese label drawn on more than one line may break. Japanese has no spaces, and the
// platforms break it between any two characters, so "専用チャットを切り替え" could end a line
// inside "切り替え". Here a line may break only after a particle that ends a phrase (を, に, の ...
// followed by a new word), and every other pair of characters is joined. Text without hiragana
// (English, Chinese) is left as it is. Plain rules: this module imports nothing.

const WORD_JOINER = '\u2060';
const BREAK_OPPORTUNITY = '\u200B';

const HIRAGANA = /[\u3041-\u309f]/u;
// Particles that close a phrase when a new word follows them.
const PHRASE_END = new Set(['を', 'は', 'が', 'に', 'で', 'と', 'の', 'へ', 'も', 'や']);

/** The phrases of a Japanese text, each to be kept on one line. */
export function japanesePhrases(text: string): string[] {
  const chars = [...text];
  const phrases: string[] = [];
  let current = '';
  chars.forEach((char, index) => {
    current += char;
    const next = chars[index + 1];
    if (next !== undefined && PHRASE_END.has(char) && !HIRAGANA.test(next)) {
      phrases.push(current);
      current = '';
    }
  });
  if (current) phrases.push(current);
  return phrases;
}

/** The text as drawn on several lines: breaks only between phrases when it is Japanese. */
export function breakBetweenPhrases(text: string): string {
  if (!HIRAGANA.test(text)) return text;
  return japanesePhrases(text)
    .map((phrase) => [...phrase].join(WORD_JOINER))
    .join(BREAK_OPPORTUNITY);
}
