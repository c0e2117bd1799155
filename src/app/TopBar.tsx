// The main view's top bar: which chat is managed, the language picker and the chat switch.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { firstText, orDash, type Signup } from '../api/records';
import { LanguageTabs } from '../i18n/LanguageTabs';
import { translate, translateWith } from '../i18n/translate';
import { Button } from '../ui/Button';
import { CountBadge } from '../ui/CountBadge';
import { FIXED_BOX_SCALE } from '../ui/textScale';
import { theme } from '../ui/theme';
import { useWindowClass } from '../ui/useWindowClass';

export type TopBarProps = {
  lang: string;
  session: Signup;
  canSwitchChat: boolean;
  /** What waits in the login's other chats (unread threads and new requests), on the switch. */
  otherChatsWaiting?: number;
  onChangeLang: (lang: string) => void;
  onOpenChatSwitcher: () => void;
};

export function TopBar({
  lang,
  session,
  canSwitchChat,
  otherChatsWaiting = 0,
  onChangeLang,
  onOpenChatSwitcher,
}: TopBarProps) {
  const company = orDash(session.company_name, session.chat_name);
  const caption = firstText(session.chat_name) || translate(lang, 'accountInfo');
  const switchLabel = translate(lang, 'switchChat');
  const switchSpoken =
    otherChatsWaiting > 0
      ? translateWith(lang, 'switchChatWaiting', { count: otherChatsWaiting })
      : undefined;
  const appTitle = translate(lang, 'appTitle');
  // From a tablet's width up the bar is one line: the brand, the company and the chat cut short
  // on screen (whole for screen readers), then the two controls at the end.
  const { rail: oneLine } = useWindowClass();
  // The language trigger and the chat switch. The switch's label takes the lines it needs: in the
  // phone's 132-point column one line cut "Switch Dedicated Chat" short, and two cut it under a
  // user's own wider text spacing.
  // It carries the badge of what waits in the other chats.
  const controls = (switchStyle: StyleProp<ViewStyle>) => (
    <>
      <LanguageTabs value={lang} onChange={onChangeLang} compact sharp />
      {canSwitchChat ? (
        <View style={switchStyle ? styles.switchBox : null}>
          <Button
            label={switchLabel}
            accessibilityLabel={switchSpoken}
            onPress={onOpenChatSwitcher}
            tone="ghost"
            compact
            sharp
            numberOfLines={0}
            style={switchStyle}
          />
          <CountBadge count={otherChatsWaiting} />
        </View>
      ) : null}
    </>
  );
  if (oneLine) {
    return (
      <View role="banner" style={[styles.bar, styles.barLine]}>
        <Text
          maxFontSizeMultiplier={FIXED_BOX_SCALE}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityLabel={`${appTitle}, ${company}, ${caption}`}
          style={styles.line}
        >
          <Text style={styles.title}>{appTitle}</Text>
          <Text style={styles.companyInLine}>{`   ${company}`}</Text>
          <Text style={styles.caption}>{`   ${caption}`}</Text>
        </Text>
        <View style={styles.sideLine}>{controls(null)}</View>
      </View>
    );
  }
  return (
    // The page's banner landmark.
    <View role="banner" style={styles.bar}>
      <View style={styles.identity}>
        {/* The brand line, not a heading: each view has its own. */}
        <Text maxFontSizeMultiplier={FIXED_BOX_SCALE} numberOfLines={1} style={styles.title}>
          {appTitle}
        </Text>
        <Text
          maxFontSizeMultiplier={FIXED_BOX_SCALE}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.company}
        >
          {company}
        </Text>
        <Text
          maxFontSizeMultiplier={FIXED_BOX_SCALE}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.caption}
        >
          {caption}
        </Text>
      </View>
      <View style={styles.side}>{controls(styles.switch)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the content, so the language picker's open list lies over it.
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.border,
    zIndex: 100,
    elevation: 24,
  },
  barLine: { alignItems: 'center', paddingTop: 8, paddingBottom: 8 },
  line: { flex: 1, minWidth: 0 },
  sideLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  companyInLine: { color: theme.colors.text, fontSize: 16, fontWeight: '800' },
  identity: { flex: 1, minWidth: 0, gap: 2 },
  title: { color: theme.colors.accent, fontSize: 13, fontWeight: '800', letterSpacing: 0.6 },
  company: { color: theme.colors.text, fontSize: 18, fontWeight: '800' },
  caption: { color: theme.colors.textSoft, fontSize: 13 },
  side: { width: 132, alignItems: 'flex-end', gap: 8 },
  switchBox: { alignSelf: 'stretch' },
  switch: { alignSelf: 'stretch', paddingHorizontal: 8 },
});
