// The form that adds or edits a saved reply: in the Settings card, and over the conversation when
// a message of the staff is saved as a reply.
import { StyleSheet, Text, View } from 'react-native';

import { LANGUAGES } from '../../i18n/LanguageTabs';
import { fillText, translate } from '../../i18n/translate';
import { SAVED_REPLY_TEXT_MAX } from '../../services/savedRepliesEntry';
import { Button } from '../../ui/Button';
import { ErrorLine, TextField } from '../../ui/Screen';
import { theme } from '../../ui/theme';
import { groupedNumber, problemTexts, type ProblemText } from './savedReplyRules';
import { useSavedReplyForm, type SavedReplyFormOptions } from './useSavedReplyForm';

/** A chat language by its own name where the app knows it, else by its code. */
export function languageName(code: string): string {
  // The match is on the exact code, and find gives undefined for one LANGUAGES lacks, so a button
  // still gets a readable label: an unlisted "xx" shows as "XX".
  return LANGUAGES.find((language) => language.code === code)?.label ?? code.toUpperCase();
}

/**
 * Gives the empty string when the field has no problem, so both ErrorLine elements can stay in the
 * tree and simply receive no words.
 */
function problemLine(lang: string, problem: ProblemText | undefined): string {
  if (!problem) return '';
  const text = translate(lang, problem.key);
  // Compared with undefined rather than tested for truth, so that a limit of 0 would still be
  // filled in. A problem without a limit has no max placeholder to fill and goes out as
  // translated.
  return problem.max === undefined ? text : fillText(text, { max: groupedNumber(problem.max) });
}

/**
 * The form takes lang and onCancel for itself; whatever remains is handed whole to
 * useSavedReplyForm, so an option added there becomes a prop here with no change to this type.
 */
export type SavedReplyFormProps = SavedReplyFormOptions & {
  lang: string;
  onCancel: () => void;
};

/** Keyed by what it edits, so that another reply starts a form afresh. */
export function SavedReplyForm({ lang, onCancel, ...options }: SavedReplyFormProps) {
  // The component holds no state of its own: values, setters, language choice and saving all come
  // from this one call.
  const form = useSavedReplyForm(options);
  const problems = problemTexts(form.problems);
  // Strictly greater, so a text of exactly the maximum length is still within bounds. This only
  // turns the counter to the danger colour; it neither cuts the text nor disables Save.
  const tooLong = form.length > SAVED_REPLY_TEXT_MAX;
  return (
    <View style={styles.form}>
      <TextField
        label={translate(lang, 'savedReplyName')}
        value={form.name}
        onChangeText={form.setName}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <ErrorLine text={problemLine(lang, problems.name)} />
      <TextField
        label={translate(lang, 'savedReplyText')}
        value={form.text}
        onChangeText={form.setText}
        multiline
        minHeight={120}
      />
      <Text style={[styles.length, tooLong ? styles.over : null]}>
        {fillText(translate(lang, 'savedReplyLength'), {
          count: groupedNumber(form.length),
          max: groupedNumber(SAVED_REPLY_TEXT_MAX),
        })}
      </Text>
      <ErrorLine text={problemLine(lang, problems.text)} />
      <View role="group" aria-label={translate(lang, 'savedReplyLanguages')} style={styles.langs}>
        <Text style={styles.label}>{translate(lang, 'savedReplyLanguages')}</Text>
        <View style={styles.langRow}>
          {form.offered.map((code) => {
            // Worked out once for both tone and selected, so that the colour seen and the state
            // told to a screen reader cannot disagree.
            const chosen = form.langs.includes(code);
            return (
              <Button
                key={code}
                label={languageName(code)}
                tone={chosen ? 'primary' : 'secondary'}
                selected={chosen}
                compact
                onPress={() => form.toggleLang(code)}
              />
            );
          })}
        </View>
        <Text style={styles.hint}>{translate(lang, 'savedReplyLanguagesHint')}</Text>
      </View>
      <View style={styles.actions}>
        <Button
          label={translate(lang, 'saveSavedReply')}
          onPress={form.keep}
          compact
          style={styles.action}
        />
        <Button
          label={translate(lang, 'cancel')}
          tone="secondary"
          onPress={onCancel}
          compact
          style={styles.action}
        />
      </View>
    </View>
  );
}

/**
 * In the counter's style array, over comes after length, so its colour wins while the size and
 * alignment stay. The flex of action gives Save and Cancel equal widths.
 */
const styles = StyleSheet.create({
  form: { gap: 10 },
  length: { alignSelf: 'flex-end', color: theme.colors.textMuted, fontSize: 12 },
  over: { color: theme.colors.danger },
  langs: { gap: 6 },
  label: { color: theme.colors.textMuted, fontSize: 12, fontWeight: '600' },
  langRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  hint: { color: theme.colors.textMuted, fontSize: 13, lineHeight: 19 },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
});
