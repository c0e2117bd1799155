// The desk's two panes, as a list-detail layout: a list at the start, 360 to 420 points wide, and
// the record it opened beside it, taking the rest, or a quiet hint while none is open. The screens
// in the panes are the phone's own; this only arranges them. Below the desk's width one of them
// shows at a time, the record once one is open, in the same panes, so that a resize across the
// desk's width keeps what each pane holds mounted.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PaneDepthContext } from './semantics';
import { ScrollLeadProvider, useScrollLead } from './scrollLead';
import { Icon, type IconGlyph } from './Icon';
import { theme } from './theme';
import { useWindowClass } from './useWindowClass';
import { LIST_PANE_MAX_WIDTH, LIST_PANE_MIN_WIDTH } from './windowClass';

export type TwoPaneProps = {
  list: ReactNode;
  /** What the list opened; null while nothing is. */
  detail: ReactNode;
  /** What the detail pane says beside the list while nothing is open. */
  placeholder: PanePlaceholderProps;
};

export function TwoPane({ list, detail, placeholder }: TwoPaneProps) {
  const single = !useWindowClass().twoPane;
  const open = detail !== null && detail !== undefined;
  const lead = useScrollLead();
  return (
    <View style={styles.row}>
      {!single || !open ? (
        <View testID="list-pane" style={single ? styles.whole : styles.list}>
          {list}
        </View>
      ) : null}
      {!single || open ? (
        <View testID="detail-pane" style={single ? styles.whole : styles.detail}>
          {/* What opens beside the list is a pane of this view: its heading is a level down. */}
          {/* Beside the list, the detail's scroll is not the screen's first: the list's is. */}
          <PaneDepthContext.Provider value={single ? 0 : 1}>
            <ScrollLeadProvider lead={single ? lead : null}>
              {open ? detail : <PanePlaceholder {...placeholder} />}
            </ScrollLeadProvider>
          </PaneDepthContext.Provider>
        </View>
      ) : null}
    </View>
  );
}

export type PanePlaceholderProps = { glyph: IconGlyph; text: string };

/** What the detail pane shows while nothing is open: a quiet hint, no controls. */
function PanePlaceholder({ glyph, text }: PanePlaceholderProps) {
  return (
    <View style={styles.placeholder}>
      <Icon glyph={glyph} size={28} color={theme.colors.textMuted} />
      <Text style={styles.placeholderText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  list: {
    width: '40%',
    minWidth: LIST_PANE_MIN_WIDTH,
    maxWidth: LIST_PANE_MAX_WIDTH,
    borderRightWidth: 1,
    borderRightColor: theme.colors.border,
  },
  detail: { flex: 1, minWidth: 0 },
  whole: { flex: 1, minWidth: 0 },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    padding: theme.spacing.xl,
  },
  placeholderText: {
    maxWidth: 360,
    color: theme.colors.textMuted,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
});
