// The question-and-answer pairs of the draft being edited. It keeps no list of its own: every
// change reports a whole new list, and an empty list shows as one blank pair.
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate, translateWith } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/Screen';
import { theme } from '../../ui/theme';
import { useLatest } from '../../shared/useLatest';
import { addItem, removeItem, shownItems, updateItem, type FaqField } from './faqList';
import type { FaqPair } from './trainingBlocks';

export type FaqEditorProps = {
  lang: string;
  items: FaqPair[];
  onChange: (items: FaqPair[]) => void;
  /** Told of each removal after `onChange`: the pair, where it stood, and the list without it. */
  onRemoved?: (index: number, pair: FaqPair, remaining: FaqPair[]) => void;
  /** Held read-only while a call that will rebuild the drafts is under way. */
  disabled?: boolean;
};

// Pairs carry no id. Each shown pair gets a row key that follows it through its edits (the edited
// copy inherits its key), so removing a pair never moves another pair's input under the finger.
class RowKeys {
  private keys = new WeakMap<FaqPair, number>();
  private next = 0;

  keysFor(pairs: FaqPair[]): string[] {
    const used = new Set<number>();
    return pairs.map((pair) => {
      let key = this.keys.get(pair);
      if (key === undefined || used.has(key)) {
        key = this.next++;
        this.keys.set(pair, key);
      }
      used.add(key);
      return String(key);
    });
  }

  carry(from: FaqPair | undefined, to: FaqPair | undefined) {
    const key = from ? this.keys.get(from) : undefined;
    if (to && key !== undefined) this.keys.set(to, key);
  }
}

export const FaqEditor = memo(function FaqEditor({
  lang,
  items,
  onChange,
  onRemoved,
  disabled = false,
}: FaqEditorProps) {
  const shown = useMemo(() => shownItems(items), [items]);
  const [rowKeys] = useState(() => new RowKeys());
  const keys = useMemo(() => rowKeys.keysFor(shown), [rowKeys, shown]);

  // The next keystroke must build on the list just drawn.
  const latest = useLatest({ items, shown, onChange, onRemoved });

  const changeText = useCallback(
    (index: number, field: FaqField, text: string) => {
      const { items: held, shown: heldShown, onChange: report } = latest.current;
      const next = updateItem(held, index, field, text);
      rowKeys.carry(heldShown[index], next[index]);
      report(next);
    },
    [latest, rowKeys],
  );

  const remove = useCallback(
    (index: number) => {
      const { items: held, shown: heldShown, onChange: report, onRemoved: told } = latest.current;
      const pair = heldShown[index];
      const remaining = removeItem(held, index);
      report(remaining);
      // The blank pair that stands in for an empty list is nothing to bring back.
      if (pair && held.length > 0) told?.(index, pair, remaining);
    },
    [latest],
  );

  const add = useCallback(() => {
    const { items: held, onChange: report } = latest.current;
    report(addItem(held));
  }, [latest]);

  const questionLabel = translate(lang, 'faqQuestionLabel');
  const answerLabel = translate(lang, 'faqAnswerLabel');
  const removeLabel = translate(lang, 'removeFaqItem');

  return (
    <View style={styles.editor}>
      <Text style={styles.section}>{translate(lang, 'faqSectionLabel')}</Text>
      {shown.map((pair, index) => (
        <FaqRow
          key={keys[index]}
          index={index}
          pair={pair}
          questionLabel={questionLabel}
          answerLabel={answerLabel}
          removeLabel={removeLabel}
          removeSpoken={translateWith(lang, 'removeFaqItemNumber', { number: index + 1 })}
          disabled={disabled}
          onChangeText={changeText}
          onRemove={remove}
        />
      ))}
      <Button
        label={translate(lang, 'addFaqItem')}
        tone="secondary"
        sharp
        disabled={disabled}
        onPress={add}
      />
    </View>
  );
});

type FaqRowProps = {
  index: number;
  pair: FaqPair;
  questionLabel: string;
  answerLabel: string;
  removeLabel: string;
  /** The remove link as a screen reader says it, naming the pair's number. */
  removeSpoken: string;
  disabled: boolean;
  onChangeText: (index: number, field: FaqField, text: string) => void;
  onRemove: (index: number) => void;
};

// A row redraws only when its own pair (or its position) changes.
const FaqRow = memo(function FaqRow({
  index,
  pair,
  questionLabel,
  answerLabel,
  removeLabel,
  removeSpoken,
  disabled,
  onChangeText,
  onRemove,
}: FaqRowProps) {
  return (
    <View style={styles.pair}>
      <TextField
        label={questionLabel}
        value={pair.question}
        onChangeText={(text) => onChangeText(index, 'question', text)}
        multiline
        minHeight={66}
        editable={!disabled}
        style={disabled ? styles.held : null}
      />
      <TextField
        label={answerLabel}
        value={pair.answer}
        onChangeText={(text) => onChangeText(index, 'answer', text)}
        multiline
        minHeight={120}
        editable={!disabled}
        style={[styles.answer, disabled ? styles.held : null]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={removeSpoken}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onRemove(index)}
        style={styles.removeLink}
      >
        <Text style={[styles.removeText, disabled ? styles.held : null]}>{removeLabel}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  editor: { gap: theme.spacing.sm },
  section: { color: theme.colors.textSoft, fontSize: 13, fontWeight: '700' },
  pair: {
    gap: theme.spacing.sm,
    padding: theme.spacing.sm,
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: theme.radius.md,
    // The pair's frame is the panel colour: on the translucent card fill the small field labels
    // fell under 4.5:1.
    backgroundColor: theme.colors.panel,
  },
  answer: { maxHeight: 360 },
  held: { opacity: 0.55 },
  // The link is drawn small but is a 44-point square to the finger, on the web too (where no
  // touch-slop applies); the negative margins keep the pair as tall as the small link drew it.
  removeLink: {
    alignSelf: 'flex-end',
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginVertical: -9,
    marginRight: -8,
  },
  removeText: { color: theme.colors.danger, fontSize: 13, lineHeight: 18, fontWeight: '600' },
});
