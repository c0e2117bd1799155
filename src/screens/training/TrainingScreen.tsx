// The training tab: for each chat language the AI's welcome message, training text and FAQ
// pairs; saving sends every language at once, regenerating asks the service for the language
// being edited (see useTraining). Unsaved edits are marked beside Save and can be discarded.
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { ErrorLine, ScreenHeader, ScreenScroll, TextField } from '../../ui/Screen';
import { ScreenCard } from '../../ui/ScreenCard';
import { SegmentedChoice } from '../../ui/SegmentedChoice';
import { theme } from '../../ui/theme';
import { FaqEditor } from './FaqEditor';
import { useTraining, type UseTrainingOptions } from './useTraining';

/**
 * The screen adds no props of its own, so whatever useTraining takes as options is what the caller
 * must pass. A new option there becomes a screen prop without a change here.
 */
export type TrainingScreenProps = UseTrainingOptions;

// A long training text redraws only when it changes, not on every keystroke elsewhere.
const DraftField = memo(TextField);

/**
 * Keeps no state in the component itself: values, flags and handlers come from useTraining, and
 * user actions go back through its handlers. Asking and acting are separate steps for a discard:
 * askDiscard is wired to the button, while the dialog's answer goes to confirmQuestion or
 * cancelQuestion.
 */
export function TrainingScreen(props: TrainingScreenProps) {
  // This is the language of the labels and messages, not of the text being edited. With
  // training.editLang at 'ja' the picker marks the segment labelled 'JA', while the field labels
  // still follow lang.
  const { lang } = props;
  // The handlers go straight to the memoized fields, without inline arrow functions. memo compares
  // props shallowly, so setWelcome and setTrainingText must keep their identity between renders; a
  // new function each time would redraw the long text on every keystroke elsewhere.
  const training = useTraining(props);
  // Two separate flags lock different things. editorHeld makes both text fields read-only, dims
  // them, shows the spinner and disables the FAQ editor; training.busy disables the discard, save
  // and regenerate buttons. The held look uses whole entries such as welcomeHeld instead of a
  // style array built here, because a new array on each render would defeat the memo.
  const { current, editorHeld } = training;

  // One dialog serves both questions, and null keeps it hidden. 'discard' picks the discard texts
  // and every other value falls through to the regenerate ones, so a third kind of question would
  // need its own case in title, message and confirmLabel alike. The two error lines are also
  // distinct: loadErrorText sits under the header, errorText beside the actions at the end of the
  // editor card.
  return (
    <ScreenScroll>
      <ScreenHeader
        title={translate(lang, 'trainingTitle')}
        subtitle={translate(lang, 'trainingSubtitle')}
        right={
          <Button
            label={translate(lang, 'refresh')}
            busy={training.refreshing}
            tone="ghost"
            onPress={training.refresh}
          />
        }
      />
      <ErrorLine text={training.loadErrorText} />

      <ScreenCard>
        <SegmentedChoice
          label={translate(lang, 'trainingLang')}
          segments={training.chatLanguages.map((code) => ({
            key: code,
            label: code.toUpperCase(),
          }))}
          value={training.editLang}
          onChange={training.chooseLang}
        />
      </ScreenCard>

      <ScreenCard strong>
        <View aria-busy={editorHeld} style={styles.editor}>
          {editorHeld ? (
            <ActivityIndicator
              color={theme.colors.accent}
              style={styles.spinner}
              testID="training-editor-busy"
            />
          ) : null}
          <DraftField
            label={translate(lang, 'welcomeLabel')}
            value={current.welcome}
            onChangeText={training.setWelcome}
            multiline
            minHeight={84}
            editable={!editorHeld}
            style={editorHeld ? styles.welcomeHeld : styles.welcome}
          />
          <DraftField
            label={translate(lang, 'trainingTextLabel')}
            value={current.training_text}
            onChangeText={training.setTrainingText}
            multiline
            minHeight={220}
            editable={!editorHeld}
            style={editorHeld ? styles.trainingTextHeld : styles.trainingText}
          />
          <FaqEditor
            lang={lang}
            items={current.faq_items}
            onChange={training.setFaqItems}
            onRemoved={training.removedFaqItem}
            disabled={editorHeld}
          />
        </View>
        <ErrorLine text={training.errorText} />
        {training.unsaved ? (
          <View style={styles.unsavedRow}>
            <Text style={styles.unsavedMark}>{translate(lang, 'unsavedMark')}</Text>
            <Button
              label={translate(lang, 'discardEdits')}
              tone="ghost"
              compact
              disabled={training.busy}
              onPress={training.askDiscard}
            />
          </View>
        ) : null}
        <Button
          label={translate(lang, 'saveTraining')}
          busy={training.busy}
          tone="primary"
          sharp
          disabled={training.busy}
          onPress={training.save}
        />
        <Button
          label={translate(lang, 'regenerateTraining')}
          tone="secondary"
          sharp
          disabled={training.busy}
          onPress={training.regenerate}
        />
      </ScreenCard>

      <ConfirmDialog
        visible={training.question !== null}
        title={translate(
          lang,
          training.question === 'discard' ? 'discardEditsTitle' : 'regenerateConfirmTitle',
        )}
        message={translate(
          lang,
          training.question === 'discard' ? 'discardEditsMessage' : 'regenerateConfirmMessage',
        )}
        cancelLabel={translate(lang, 'close')}
        confirmLabel={translate(
          lang,
          training.question === 'discard' ? 'discardEditsConfirm' : 'regenerateConfirm',
        )}
        onCancel={training.cancelQuestion}
        onConfirm={training.confirmQuestion}
      />
    </ScreenScroll>
  );
}

// Long texts scroll inside their input, so the caret stays in sight above the keyboard instead of
// the input growing past the screen.
const styles = StyleSheet.create({
  editor: { gap: theme.spacing.md },
  spinner: { alignSelf: 'flex-end' },
  welcome: { maxHeight: 240 },
  welcomeHeld: { maxHeight: 240, opacity: 0.55 },
  trainingText: { maxHeight: 480 },
  trainingTextHeld: { maxHeight: 480, opacity: 0.55 },
  unsavedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: theme.spacing.sm,
  },
  unsavedMark: {
    color: theme.colors.warning,
    fontSize: 13,
    fontWeight: '700',
  },
});
