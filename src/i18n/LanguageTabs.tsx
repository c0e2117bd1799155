// The display-language picker: a menu button whose menu lists the four languages, each row a
// menu item checked while it is the current language. The keyboard moves through the rows with
// the arrow keys, Space or Enter chooses; Escape, the back button or a press anywhere outside
// closes it and gives the focus back to the trigger.
import { useEffect, useId, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { MenuLayer } from '../ui/MenuLayer';
import { isSpaceKey } from '../ui/rovingFocus';
import { FIXED_BOX_SCALE } from '../ui/textScale';
import { theme } from '../ui/theme';
import { useEscapeKey } from '../ui/useEscapeKey';

import { focusNode, useRovingFocus, webOnly, type WebKeyEvent } from '../ui/webProps';
import { languageTag } from './languageTags';
import { translateWith } from './translate';

export type Language = {
  /**
   * What value is compared with and what onChange receives; it is also the React key of the menu
   * row, so it must be unique in LANGUAGES.
   */
  code: string;
  /** The language's name in that language. */
  label: string;
  short: string;
  badge: string;
};

/**
 * The order matters twice: the menu lists its rows in it, and the first entry stands in when value
 * matches none.
 */
export const LANGUAGES: readonly Language[] = [
  { code: 'ja', label: '日本語', short: 'JP', badge: '#ef4444' },
  { code: 'zh', label: '繁體中文', short: 'ZH', badge: '#2563eb' },
  { code: 'cn', label: '简体中文', short: 'CN', badge: '#f97316' },
  { code: 'en', label: 'English', short: 'EN', badge: '#22c55e' },
];

export type LanguageTabsProps = {
  value: string;
  onChange: (code: string) => void;
  compact?: boolean;
  sharp?: boolean;
};

const ARROW_CLOSED = '\u02C5';
const ARROW_OPEN = '\u02C4';

// The page's own role for a menu row that is one of a set; the phone's screen readers know a menu
// item with a checked state.
const ON_THE_WEB = Platform.OS === 'web';
const ROW_ROLE = (ON_THE_WEB ? 'menuitemradio' : 'menuitem') as 'menuitem';

export function LanguageTabs({
  value,
  onChange,
  compact = false,
  sharp = false,
}: LanguageTabsProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const anchor = useRef<View>(null);
  const trigger = useRef<View>(null);
  const triggerId = useId();
  const rows = useRovingFocus(LANGUAGES.length, 'vertical');
  const currentIndex = LANGUAGES.findIndex((entry) => entry.code === value);
  const current = LANGUAGES[currentIndex] ?? LANGUAGES[0];
  const size = compact ? small : regular;
  const corner = sharp ? styles.sharp : null;

  // An opened menu takes the focus on its current row (the first when none is current).
  const openAt = Math.max(currentIndex, 0);
  useEffect(() => {
    if (menuOpen) rows.focusAt(openAt);
    // Only when the menu opens: a new value while it is open leaves the focus where it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the menu opens
  }, [menuOpen]);

  const close = () => {
    setMenuOpen(false);
    focusNode(trigger.current);
  };

  useEscapeKey(() => {
    close();
    return true;
  }, menuOpen);

  const choose = (code: string) => {
    close();
    onChange(code);
  };

  const onRowKey = (index: number, event: WebKeyEvent) => {
    if (rows.move(event, index)) return;
    if (isSpaceKey(event.key)) {
      // Enter presses the row by itself; Space only presses buttons there.
      event.preventDefault();
      choose(LANGUAGES[index].code);
    }
  };

  return (
    <View ref={anchor} style={menuLook.anchor}>
      {/* aria-* rather than accessibilityState: the web build drops the latter. */}
      {/* The touch box is 44 high on every platform (the web ignores touch-slop); its negative
          margins give the extra back, so the trigger takes the room of the box it draws. */}
      {/* Its name begins with what it shows ("EN"), then says what it is and the language. */}
      <Pressable
        ref={trigger}
        nativeID={triggerId}
        accessibilityRole="button"
        accessibilityLabel={translateWith(value, 'languageTrigger', {
          short: current.short,
          label: current.label,
        })}
        aria-expanded={menuOpen}
        {...webOnly({ 'aria-haspopup': 'menu' })}
        onPress={() => setMenuOpen((open) => !open)}
        style={[styles.touch, size.touch]}
      >
        <View testID="language-trigger" style={[styles.trigger, size.trigger, corner]}>
          <View testID="language-badge" style={[size.badge, { backgroundColor: current.badge }]} />
          <Text maxFontSizeMultiplier={FIXED_BOX_SCALE} style={[styles.short, size.short]}>
            {current.short}
          </Text>
          <Text maxFontSizeMultiplier={FIXED_BOX_SCALE} style={[styles.arrow, size.arrow]}>
            {menuOpen ? ARROW_OPEN : ARROW_CLOSED}
          </Text>
        </View>
      </Pressable>
      <MenuLayer
        open={menuOpen}
        anchor={anchor}
        trigger={trigger}
        onOutsidePress={close}
        onBack={close}
      >
        <View
          testID="language-menu"
          role="menu"
          // Named by its trigger, as a menu button's menu is.
          aria-labelledby={triggerId}
          style={[menuLook.panel, size.menu, corner]}
        >
          {LANGUAGES.map((entry, index) => (
            <LanguageRow
              key={entry.code}
              entry={entry}
              current={entry.code === value}
              rowRef={rows.refAt(index)}
              onKeyDown={(event) => onRowKey(index, event)}
              onPress={() => choose(entry.code)}
              compact={compact}
              sharp={sharp}
            />
          ))}
        </View>
      </MenuLayer>
    </View>
  );
}

export type LanguageRowProps = {
  entry: Language;
  /** The display language now: the row is checked. */
  current: boolean;
  rowRef: (node: View | null) => void;
  /** The keys of the menu the row is in (the browser's; the phone has none). */
  onKeyDown: (event: WebKeyEvent) => void;
  onPress: () => void;
  compact?: boolean;
  sharp?: boolean;
};

/** One language of a menu: its badge, its short code and its name in its own language. */
export function LanguageRow({
  entry,
  current,
  rowRef,
  onKeyDown,
  onPress,
  compact = false,
  sharp = false,
}: LanguageRowProps) {
  const size = compact ? small : regular;
  return (
    <Pressable
      ref={rowRef}
      role={ROW_ROLE}
      accessibilityLabel={entry.label}
      accessibilityState={{ checked: current }}
      aria-checked={current}
      // In the browser: one stop for the whole menu (the arrow keys move between the rows), and
      // each row says its name in its own language, for voice and glyphs.
      {...(ON_THE_WEB ? { tabIndex: -1, lang: languageTag(entry.code), onKeyDown } : null)}
      onPress={onPress}
      style={[menuLook.row, sharp ? styles.sharp : null, current ? menuLook.currentRow : null]}
    >
      <View testID="language-badge" style={[size.badge, { backgroundColor: entry.badge }]} />
      <View style={styles.rowText}>
        <Text maxFontSizeMultiplier={FIXED_BOX_SCALE} style={[styles.short, size.short]}>
          {entry.short}
        </Text>
        <Text
          maxFontSizeMultiplier={FIXED_BOX_SCALE}
          numberOfLines={1}
          style={[styles.rowLabel, size.rowLabel]}
        >
          {entry.label}
        </Text>
      </View>
    </Pressable>
  );
}

// The look of the app's drop-down menus, this one's and the conversation's "More": a panel under
// its button, at the button's end, drawn above whatever follows the button, and rows a finger
// high.
// Above whatever the owner draws after the menu's button: z-index on the web and iOS, elevation
// on Android, where it decides the drawing order. The anchor has no fill, so it casts no shadow.
const ABOVE = 1000;
const ANDROID_ABOVE = 24;

export const menuLook = StyleSheet.create({
  anchor: { position: 'relative', zIndex: ABOVE, elevation: ANDROID_ABOVE },
  panel: {
    position: 'absolute',
    top: '100%',
    right: 0,
    marginTop: 6,
    padding: 4,
    gap: 2,
    backgroundColor: theme.colors.panel,
    borderWidth: 1,
    borderColor: theme.colors.borderStrong,
    borderRadius: theme.radius.md,
    boxShadow: `0px 12px 28px ${theme.colors.shadow}`,
    zIndex: ABOVE,
    elevation: 12,
  },
  // 44 high: a finger's reach on every platform (the web has no touch-slop).
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: theme.radius.md,
  },
  currentRow: { backgroundColor: theme.colors.accentSoft },
});

// The trigger is drawn under 44 high in both sizes; its touch box reaches 44.
const MIN_TOUCH = 44;

const styles = StyleSheet.create({
  touch: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    backgroundColor: theme.colors.card,
    borderWidth: 1,
    borderColor: theme.colors.borderStrong,
    borderRadius: theme.radius.md,
  },
  sharp: { borderRadius: 4 },
  short: { color: theme.colors.text, fontWeight: '700' },
  arrow: { marginLeft: 'auto', color: theme.colors.textSoft },
  rowText: { flex: 1, gap: 1 },
  rowLabel: { color: theme.colors.textSoft },
});

/**
 * Used both as the trigger's minimum height and in the touch box's margins, so the two stay in
 * step: (44 - 40) / 2 gives -2 above and below, and 44 - 4 leaves 40 in the layout.
 */
const REGULAR_HEIGHT = 40;
/**
 * Here the margins are -(44 - 34) / 2 = -5 on each side, so the box of 44 takes up 34.
 */
const COMPACT_HEIGHT = 34;

const regular = StyleSheet.create({
  touch: { marginVertical: -(MIN_TOUCH - REGULAR_HEIGHT) / 2 },
  trigger: { minWidth: 116, minHeight: REGULAR_HEIGHT },
  badge: { width: 22, height: 22, borderRadius: theme.radius.sm },
  short: { fontSize: 14 },
  arrow: { fontSize: 16 },
  menu: { width: 172 },
  rowLabel: { fontSize: 12 },
});

/**
 * Typed as the regular sheet so that leaving out one of its keys fails the typecheck; the
 * component reads the same keys from whichever sheet it picked.
 */
const small: typeof regular = StyleSheet.create({
  touch: { marginVertical: -(MIN_TOUCH - COMPACT_HEIGHT) / 2 },
  trigger: { minWidth: 104, minHeight: COMPACT_HEIGHT },
  badge: { width: 18, height: 18, borderRadius: theme.radius.sm },
  short: { fontSize: 12 },
  arrow: { fontSize: 14 },
  menu: { width: 154 },
  rowLabel: { fontSize: 11 },
});
