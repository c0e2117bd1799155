// The Settings card of the open chat's saved replies: each with its name, the start of its text and
// the languages it is for, to edit or delete (asked first); a form to add one; and the removal of
// all the login's saved replies from this device, which a sign-out leaves in place.
import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Signup } from '../../api/records';
import { fillText, translate, translateWith } from '../../i18n/translate';
import type { SavedReply, SavedReplyDraft } from '../../services/savedRepliesEntry';
import { Button } from '../../ui/Button';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { ScreenCard } from '../../ui/ScreenCard';
import { headingProps, useCardHeadingLevel, type HeadingLevel } from '../../ui/semantics';
import { theme } from '../../ui/theme';
import { SavedReplyForm, languageName } from './SavedReplyForm';
import { chatLanguagesOf, inNameOrder } from './savedReplyRules';
import { useSavedReplies } from './useSavedReplies';

/**
 * An empty `langs` means every language, so a new reply is for all of them until some are chosen.
 * The object is shared by every opening of the add form and must not be changed in place.
 */
const NEW_REPLY: SavedReplyDraft = { name: '', text: '', langs: [] };

/** Which form is open: none, the one that adds, or the one that edits the reply of this id. */
type Editing = { kind: 'none' } | { kind: 'add' } | { kind: 'edit'; id: string };

export type SavedRepliesCardProps = {
  lang: string;
  session: Signup;
  onNotify?: (message: string) => void;
};

/**
 * Holds only what is open; the replies themselves come from `useSavedReplies`, and every write
 * goes back through it. `editing` is a single value, so opening one form closes the other, while
 * the two dialogs have states of their own and can be asked for with a form open.
 */
export function SavedRepliesCard({ lang, session, onNotify }: SavedRepliesCardProps) {
  // `replies` are those of the open chat, but `holdsAny` answers for the login in all its chats.
  // `keepable` is false without a login e-mail, which disables adding.
  const saved = useSavedReplies(session);
  const chatLanguages = useMemo(() => chatLanguagesOf(session), [session]);
  // Sorted for display only: the store keeps its own order, and an edit there leaves the reply in
  // its place.
  const ordered = useMemo(() => inNameOrder(saved.replies), [saved.replies]);
  const [editing, setEditing] = useState<Editing>({ kind: 'none' });
  // Keeps the whole reply and not just its id, because the dialog's message names it. Null means
  // the dialog is hidden.
  const [deleting, setDeleting] = useState<SavedReply | null>(null);
  const [removingAll, setRemovingAll] = useState(false);
  const close = () => setEditing({ kind: 'none' });
  // The key's type is taken from `translate` itself, so a key it does not accept fails to compile.
  // Without an `onNotify` the call does nothing.
  const notify = (key: Parameters<typeof translate>[1]) => onNotify?.(translate(lang, key));
  // A reply deleted in another tab while its form is open here takes the form with it.
  const editedId = editing.kind === 'edit' ? editing.id : '';
  const level = useCardHeadingLevel();
  // A form's title sits one level below the card's, but no deeper than 3: a card at 2 gives 3, and
  // a card at 3 also gives 3. The cast is needed because `Math.min` returns a plain number.
  const formLevel = Math.min(level + 1, 3) as HeadingLevel;

  // The add form takes the place of the Add button, and an edit form the place of its reply's row.
  // Row and form share the reply's id as key but differ in element type, so React mounts the form
  // afresh with that reply as `initial`. Both dialogs stay mounted and are shown by their
  // `visible` flag.
  return (
    <ScreenCard>
      <Text {...headingProps(level)} style={styles.title}>
        {translate(lang, 'savedRepliesTitle')}
      </Text>
      <Text style={styles.hint}>{translate(lang, 'savedRepliesHint')}</Text>
      {editing.kind === 'add' ? (
        <View style={styles.item}>
          <Text {...headingProps(formLevel)} style={styles.formTitle}>
            {translate(lang, 'addSavedReply')}
          </Text>
          <SavedReplyForm
            lang={lang}
            initial={NEW_REPLY}
            chatLanguages={chatLanguages}
            onKeep={saved.add}
            onKept={() => {
              // Runs once the draft is kept; a refused one leaves the form open with its message.
              // Closing unmounts the form, so the next one starts again from NEW_REPLY.
              close();
              notify('savedReplyAdded');
            }}
            onCancel={close}
          />
        </View>
      ) : (
        <Button
          label={translate(lang, 'addSavedReply')}
          onPress={() => setEditing({ kind: 'add' })}
          disabled={!saved.keepable}
          compact
        />
      )}
      {ordered.length === 0 ? (
        <Text style={styles.empty}>{translate(lang, 'savedRepliesEmpty')}</Text>
      ) : (
        <View role="list" style={styles.list}>
          {ordered.map((reply) =>
            reply.id === editedId ? (
              <View key={reply.id} role="listitem" style={styles.item}>
                <Text {...headingProps(formLevel)} style={styles.formTitle}>
                  {translate(lang, 'editSavedReplyTitle')}
                </Text>
                <SavedReplyForm
                  lang={lang}
                  initial={reply}
                  chatLanguages={chatLanguages}
                  onKeep={(draft) => saved.update(reply.id, draft)}
                  onKept={() => {
                    // Closing turns the item back into a row. If the name changed, the row may
                    // appear elsewhere in the list, since the order is worked out anew from the
                    // stored replies.
                    close();
                    notify('savedReplyUpdated');
                  }}
                  onCancel={close}
                />
              </View>
            ) : (
              <SavedReplyRow
                key={reply.id}
                lang={lang}
                reply={reply}
                onEdit={(id) => setEditing({ kind: 'edit', id })}
                onDelete={setDeleting}
              />
            ),
          )}
        </View>
      )}
      {saved.holdsAny ? (
        <Button
          label={translate(lang, 'removeAllSavedReplies')}
          tone="danger"
          onPress={() => setRemovingAll(true)}
          compact
        />
      ) : null}
      <ConfirmDialog
        visible={deleting !== null}
        title={translate(lang, 'deleteSavedReplyTitle')}
        message={fillText(translate(lang, 'deleteSavedReplyMessage'), {
          name: deleting?.name ?? '',
        })}
        cancelLabel={translate(lang, 'close')}
        confirmLabel={translate(lang, 'deleteSavedReply')}
        onCancel={() => setDeleting(null)}
        onConfirm={() => {
          // The check satisfies the type: the dialog shows only while `deleting` is set.
          if (deleting) saved.remove(deleting.id);
          // `editedId` is "" unless an edit form is open, so an add form, or the form of another
          // reply, stays open with what was typed.
          if (deleting?.id === editedId) close();
          // Hides the dialog, whose visibility is derived from this value; it has to come after
          // the two lines that read the id.
          setDeleting(null);
          notify('savedReplyDeleted');
        }}
      />
      <ConfirmDialog
        visible={removingAll}
        title={translate(lang, 'removeAllSavedRepliesTitle')}
        message={translate(lang, 'removeAllSavedRepliesMessage')}
        cancelLabel={translate(lang, 'close')}
        confirmLabel={translate(lang, 'removeAllSavedRepliesConfirm')}
        onCancel={() => setRemovingAll(false)}
        onConfirm={() => {
          // Clears the login's replies in every chat, not just those listed. `holdsAny` then turns
          // false and the button that opened this dialog goes, which is why the dialog is drawn
          // outside that condition.
          saved.removeAll();
          setRemovingAll(false);
          // Closes whichever form is open: an edit form has lost its reply, and a half-filled add
          // form goes too.
          close();
          notify('savedRepliesRemovedAll');
        }}
      />
    </ScreenCard>
  );
}

/**
 * `onEdit` needs only the id, as the card finds the reply in its list; `onDelete` passes the whole
 * reply for the dialog to name.
 */
type RowProps = {
  lang: string;
  reply: SavedReply;
  onEdit: (id: string) => void;
  onDelete: (reply: SavedReply) => void;
};

/**
 * Has no state and changes no reply itself: Edit makes the card swap this row for a form, and
 * Delete only opens the card's dialog.
 */
const SavedReplyRow = memo(function SavedReplyRow({ lang, reply, onEdit, onDelete }: RowProps) {
  // An empty list is put into words, since a blank line would read as no language at all. For
  // example, ["ja", "en"] gives "日本語 · English".
  const langs =
    reply.langs.length === 0
      ? translate(lang, 'savedReplyAllLanguages')
      : reply.langs.map(languageName).join(' · ');
  // The visible labels are the same in every row, so each button also has an accessible name with
  // the reply's own, such as "Edit: Spa"; screen readers can then tell the rows apart.
  return (
    <View role="listitem" style={styles.item}>
      <Text style={styles.name}>{reply.name}</Text>
      <Text numberOfLines={3} style={styles.text}>
        {reply.text}
      </Text>
      <Text style={styles.langs}>{langs}</Text>
      <View style={styles.actions}>
        <Button
          label={translate(lang, 'editSavedReply')}
          accessibilityLabel={translateWith(lang, 'editSavedReplyFor', { name: reply.name })}
          tone="ghost"
          compact
          onPress={() => onEdit(reply.id)}
          style={styles.action}
        />
        <Button
          label={translate(lang, 'deleteSavedReply')}
          accessibilityLabel={translateWith(lang, 'deleteSavedReplyFor', { name: reply.name })}
          tone="danger"
          compact
          onPress={() => onDelete(reply)}
          style={styles.action}
        />
      </View>
    </View>
  );
});

/**
 * `item` frames rows and forms alike, so the frame stays the same when one replaces the other.
 * `action` gives the two buttons of a row equal widths.
 */
const styles = StyleSheet.create({
  title: { color: theme.colors.text, fontSize: 17, fontWeight: '800' },
  hint: { color: theme.colors.textMuted, fontSize: 13, lineHeight: 19 },
  empty: { color: theme.colors.textSoft, fontSize: 14 },
  list: { gap: 10 },
  item: {
    gap: 6,
    padding: 12,
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: theme.radius.md,
    backgroundColor: theme.colors.card,
  },
  formTitle: { color: theme.colors.text, fontSize: 15, fontWeight: '700' },
  name: { color: theme.colors.text, fontSize: 15, fontWeight: '700' },
  text: { color: theme.colors.textSoft, fontSize: 14, lineHeight: 20 },
  langs: { color: theme.colors.textMuted, fontSize: 12 },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
});
