// Furniture every screen shares, so each one does not re-invent scrolling, headers and inputs.
import type { ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconGlyph } from './Icon';
import { ScrollBox } from './ScrollBox';
import { FIXED_BOX_SCALE } from './textScale';
import { theme } from './theme';
import { AfterScrollLead, useScrollLead } from './scrollLead';
import { useReadingColumn } from './useReadingColumn';
import { useViewHeading } from './semantics';
import { webOnly } from './webProps';

export { ErrorLine, NoticeLine, TextField } from './TextField';
export { useReadingColumn };

// Android draws edge to edge, so the window is not resized for the on-screen keyboard: on both
// phone platforms the content is lifted by padding as high as the keyboard. The browser does
// its own.
const KEYBOARD_BEHAVIOR =
  Platform.OS === 'ios' || Platform.OS === 'android' ? 'padding' : undefined;

/** A container whose content stays above the on-screen keyboard: every screen's and the
 * conversation's. */
export function KeyboardFrame({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <KeyboardAvoidingView style={style} behavior={KEYBOARD_BEHAVIOR}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** The pull-to-refresh control in the app's colours, for a scroll box or a list. */
export function themedRefreshControl(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={theme.colors.accent}
      colors={[theme.colors.accentStrong]}
      progressBackgroundColor={theme.colors.panel}
    />
  );
}

export type ScreenScrollProps = {
  children?: ReactNode;
  refreshing?: boolean;
  /** When given, pulling the page down runs it. */
  onRefresh?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
};

export function ScreenScroll({
  children,
  refreshing = false,
  onRefresh,
  contentStyle,
}: ScreenScrollProps) {
  const column = useReadingColumn();
  // In a short window the top bar scrolls with the screen, at the top of its content.
  const lead = useScrollLead();
  return (
    <KeyboardFrame style={styles.fill}>
      <ScrollBox
        style={styles.fill}
        contentContainerStyle={[styles.scrollContent, column, contentStyle]}
        keyboardShouldPersistTaps="handled"
        refreshControl={onRefresh ? themedRefreshControl(refreshing, onRefresh) : undefined}
      >
        {lead}
        <AfterScrollLead>{children}</AfterScrollLead>
      </ScrollBox>
    </KeyboardFrame>
  );
}

export type ScreenHeaderProps = {
  title: string;
  subtitle?: string;
  right?: ReactNode;
};

/** A view's title, its one level-1 heading (level 2 in a pane), where a view change moves the
 * focus. */
export function ScreenHeader({ title, subtitle, right }: ScreenHeaderProps) {
  const heading = useViewHeading();
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text
          maxFontSizeMultiplier={FIXED_BOX_SCALE}
          {...heading}
          numberOfLines={1}
          style={styles.title}
        >
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {right ?? null}
    </View>
  );
}

export type { IconGlyph };

export type IconButtonProps = {
  /** The button itself, e.g. for the focus a closing menu gives back to it. */
  ref?: Ref<View>;
  glyph: IconGlyph;
  label: string;
  onPress: () => void;
  /** Drawn width and height; 38 unless given. */
  size?: number;
  /** For a button that opens a menu: whether the menu is open (left out for a plain button). */
  menuOpen?: boolean;
  /** The page id of the button, for a menu that it names. */
  nativeID?: string;
  /** Drawn as the glyph alone, without the square around it (an in-line action of a row). */
  plain?: boolean;
};

const MIN_TOUCH = 44;

/**
 * A square icon button drawn at `size`. Its touch box is at least 44 points square on every
 * platform (the web ignores touch-slop): a transparent frame around the drawn square, whose
 * negative margins give the extra back, so the button takes the room of the square it draws.
 */
export function IconButton({
  ref,
  glyph,
  label,
  onPress,
  size = 38,
  menuOpen,
  nativeID,
  plain = false,
}: IconButtonProps) {
  const reach = Math.max(size, MIN_TOUCH);
  const inset = (reach - size) / 2;
  return (
    <Pressable
      ref={ref}
      nativeID={nativeID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={menuOpen}
      {...(menuOpen === undefined ? null : webOnly({ 'aria-haspopup': 'menu' }))}
      onPress={onPress}
      style={({ pressed }) => [
        styles.iconTouch,
        { width: reach, height: reach, margin: -inset },
        pressed ? styles.pressed : null,
      ]}
    >
      <View
        testID="icon-button-face"
        style={[plain ? styles.iconPlain : styles.iconButton, { width: size, height: size }]}
      >
        <Icon
          glyph={glyph}
          size={Math.round(size * (plain ? 0.75 : 0.5))}
          color={plain ? theme.colors.accent : theme.colors.text}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { padding: 16, gap: 14, flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 4 },
  title: { color: theme.colors.text, fontSize: 22, fontWeight: '800' },
  subtitle: { color: theme.colors.textSoft, fontSize: 14, lineHeight: 20 },
  iconTouch: { alignItems: 'center', justifyContent: 'center' },
  iconButton: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.cardStrong,
    borderWidth: 1,
    borderColor: theme.colors.borderStrong,
    borderRadius: theme.radius.md,
  },
  iconPlain: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});
