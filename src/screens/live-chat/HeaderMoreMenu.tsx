// The phone's conversation header keeps its title and close button on one row and gathers the
// display language, the chat switch and the system information under one "More" menu button.
// The menu is a menu to screen readers: its items are named as their buttons are elsewhere; the
// arrow keys, Home and End move between them, Enter or Space chooses, Escape closes and gives
// the focus back to "More", as a press anywhere outside the menu does. The language item opens
// the four languages in place beneath it; Escape, the left arrow or the back button there goes
// back to the item.
import { Fragment, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LANGUAGES, LanguageRow, menuLook } from '../../i18n/LanguageTabs';
import { translate, translateWith } from '../../i18n/translate';
import { Icon, type IconGlyph } from '../../ui/Icon';
import { isSpaceKey } from '../../ui/rovingFocus';
import { MenuLayer } from '../../ui/MenuLayer';
import { IconButton } from '../../ui/Screen';
import { FIXED_BOX_SCALE } from '../../ui/textScale';
import { theme } from '../../ui/theme';
import { useEscapeKey } from '../../ui/useEscapeKey';
import { focusNode, useRovingFocus, webOnly, type WebKeyEvent } from '../../ui/webProps';

export type HeaderMoreMenuProps = {
  lang: string;
  onChangeLang: (lang: string) => void;
  /** Offers the chat switch; left out for a login of one chat. */
  onOpenChatSwitcher?: () => void;
  onShowDetail: () => void;
};

const ARROW_CLOSED = '\u02C5';
const ARROW_OPEN = '\u02C4';

type Item = {
  key: 'language' | 'switch' | 'info';
  label: string;
  glyph?: IconGlyph;
};

export function HeaderMoreMenu({
  lang,
  onChangeLang,
  onOpenChatSwitcher,
  onShowDetail,
}: HeaderMoreMenuProps) {
  const [open, setOpen] = useState(false);
  const [languagesOpen, setLanguagesOpen] = useState(false);
  const anchor = useRef<View>(null);
  const trigger = useRef<View>(null);
  const triggerId = useId();
  const languageItemId = useId();

  const currentIndex = LANGUAGES.findIndex((entry) => entry.code === lang);
  const current = LANGUAGES[currentIndex] ?? LANGUAGES[0];
  const items: Item[] = [
    {
      key: 'language',
      label: translateWith(lang, 'languageTrigger', {
        short: current.short,
        label: current.label,
      }),
    },
    ...(onOpenChatSwitcher
      ? [{ key: 'switch', label: translate(lang, 'switchChat'), glyph: 'swap-horizontal' } as const]
      : []),
    { key: 'info', label: translate(lang, 'chatOpenSystemInfo'), glyph: 'information-outline' },
  ];
  const rows = useRovingFocus(items.length, 'vertical');
  const languageRows = useRovingFocus(LANGUAGES.length, 'vertical');

  // An opened menu takes the focus on its first item; the opened languages on the current one.
  useEffect(() => {
    if (open) rows.focusAt(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the menu opens
  }, [open]);
  useEffect(() => {
    if (languagesOpen) languageRows.focusAt(Math.max(currentIndex, 0));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the languages open
  }, [languagesOpen]);

  const close = () => {
    setOpen(false);
    setLanguagesOpen(false);
    focusNode(trigger.current);
  };
  const closeLanguages = () => {
    setLanguagesOpen(false);
    rows.focusAt(0);
  };

  // The languages first, then the menu: each Escape closes one level.
  useEscapeKey(() => {
    closeLanguages();
    return true;
  }, open && languagesOpen);
  useEscapeKey(() => {
    close();
    return true;
  }, open);

  const back = () => (languagesOpen ? closeLanguages() : close());

  const choose = (key: Item['key']) => {
    if (key === 'language') {
      setLanguagesOpen((shown) => !shown);
      return;
    }
    close();
    if (key === 'switch') onOpenChatSwitcher?.();
    else onShowDetail();
  };
  const chooseLanguage = (code: string) => {
    close();
    onChangeLang(code);
  };

  const onItemKey = (index: number, event: WebKeyEvent) => {
    if (event.key === 'Tab') {
      // Leaving the menu closes it; the focus goes on from "More".
      close();
      return;
    }
    if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      // Right opens the languages beneath their item; across the menu the sides move nothing.
      event.preventDefault();
      if (items[index].key !== 'language' || event.key === 'ArrowLeft') return;
      if (languagesOpen) languageRows.focusAt(Math.max(currentIndex, 0));
      else setLanguagesOpen(true);
      return;
    }
    if (rows.move(event, index)) return;
    if (isSpaceKey(event.key)) {
      // Enter presses the item by itself; Space presses only buttons there.
      event.preventDefault();
      choose(items[index].key);
    }
  };
  const onLanguageKey = (index: number, event: WebKeyEvent) => {
    if (event.key === 'Tab') {
      close();
      return;
    }
    if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      event.preventDefault();
      if (event.key === 'ArrowLeft') closeLanguages();
      return;
    }
    if (languageRows.move(event, index)) return;
    if (isSpaceKey(event.key)) {
      event.preventDefault();
      chooseLanguage(LANGUAGES[index].code);
    }
  };

  return (
    <View ref={anchor} style={menuLook.anchor}>
      <IconButton
        ref={trigger}
        nativeID={triggerId}
        glyph="ellipsis-vertical"
        label={translate(lang, 'conversationMore')}
        menuOpen={open}
        onPress={() => (open ? close() : setOpen(true))}
        size={38}
      />
      <MenuLayer open={open} anchor={anchor} trigger={trigger} onOutsidePress={close} onBack={back}>
        <View
          testID="more-menu"
          role="menu"
          // Named by its button, as a menu button's menu is.
          aria-labelledby={triggerId}
          style={[menuLook.panel, styles.panel]}
        >
          {items.map((item, index) => {
            const isLanguage = item.key === 'language';
            return (
              <Fragment key={item.key}>
                <MenuRow
                  rowRef={rows.refAt(index)}
                  nativeID={isLanguage ? languageItemId : undefined}
                  label={item.label}
                  expanded={isLanguage ? languagesOpen : undefined}
                  onKeyDown={(event) => onItemKey(index, event)}
                  onPress={() => choose(item.key)}
                >
                  {isLanguage ? (
                    <>
                      <View style={[styles.badge, { backgroundColor: current.badge }]} />
                      <Text maxFontSizeMultiplier={FIXED_BOX_SCALE} style={styles.short}>
                        {current.short}
                      </Text>
                      <Text
                        maxFontSizeMultiplier={FIXED_BOX_SCALE}
                        numberOfLines={1}
                        style={styles.rowText}
                      >
                        {current.label}
                      </Text>
                      <Text maxFontSizeMultiplier={FIXED_BOX_SCALE} style={styles.arrow}>
                        {languagesOpen ? ARROW_OPEN : ARROW_CLOSED}
                      </Text>
                    </>
                  ) : (
                    <>
                      {item.glyph ? (
                        <View style={styles.glyph}>
                          <Icon glyph={item.glyph} size={18} color={theme.colors.text} />
                        </View>
                      ) : null}
                      <Text
                        maxFontSizeMultiplier={FIXED_BOX_SCALE}
                        numberOfLines={2}
                        style={styles.rowText}
                      >
                        {item.label}
                      </Text>
                    </>
                  )}
                </MenuRow>
                {isLanguage && languagesOpen ? (
                  <View role="group" aria-labelledby={languageItemId} style={styles.languages}>
                    {LANGUAGES.map((entry, at) => (
                      <LanguageRow
                        key={entry.code}
                        entry={entry}
                        current={entry.code === lang}
                        rowRef={languageRows.refAt(at)}
                        onKeyDown={(event) => onLanguageKey(at, event)}
                        onPress={() => chooseLanguage(entry.code)}
                        compact
                      />
                    ))}
                  </View>
                ) : null}
              </Fragment>
            );
          })}
        </View>
      </MenuLayer>
    </View>
  );
}

function MenuRow({
  rowRef,
  nativeID,
  label,
  expanded,
  onKeyDown,
  onPress,
  children,
}: {
  rowRef: (node: View | null) => void;
  nativeID?: string;
  label: string;
  /** For the item that opens the languages beneath it: whether they show. */
  expanded?: boolean;
  onKeyDown: (event: WebKeyEvent) => void;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      ref={rowRef}
      nativeID={nativeID}
      role="menuitem"
      accessibilityLabel={label}
      aria-expanded={expanded}
      // In the browser the menu is one stop: the arrow keys move between its items.
      {...webOnly({ tabIndex: -1, onKeyDown })}
      onPress={onPress}
      style={({ pressed }) => [menuLook.row, pressed ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { width: 248 },
  pressed: { opacity: 0.85 },
  languages: {
    gap: 2,
    marginLeft: 12,
    paddingLeft: 6,
    borderLeftWidth: 1,
    borderLeftColor: theme.colors.border,
  },
  glyph: { width: 18, alignItems: 'center' },
  badge: { width: 18, height: 18, borderRadius: theme.radius.sm },
  short: { color: theme.colors.text, fontSize: 12, fontWeight: '700' },
  rowText: { flex: 1, color: theme.colors.text, fontSize: 14 },
  arrow: { color: theme.colors.textSoft, fontSize: 14 },
});
