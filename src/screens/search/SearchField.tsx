// The search field above a list: what is typed filters the rows loaded, and while it narrows the
// list the count of matches shows under it (and is read out as it changes).
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fillText, translate } from '../../i18n/translate';
import { IconButton } from '../../ui/Screen';
import { readable, theme } from '../../ui/theme';

// React Native names no search role; the web takes it as it is, a landmark a reader can jump to.
const SEARCH_LANDMARK: object = { role: 'search' };

export type SearchFieldProps = {
  lang: string;
  /** The field's name, for screen readers. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /** The rows that match, and all the rows loaded. */
  shown: number;
  total: number;
  /** Whether the list is narrowed now, by the field or a filter beside it. */
  narrowed: boolean;
  /** Drawn under the field: the inbox's status filter. */
  children?: ReactNode;
};

export function SearchField({
  lang,
  label,
  placeholder,
  value,
  onChange,
  shown,
  total,
  narrowed,
  children,
}: SearchFieldProps) {
  return (
    <View {...SEARCH_LANDMARK} style={styles.wrap}>
      <View style={styles.row}>
        <TextInput
          value={value}
          onChangeText={onChange}
          accessibilityLabel={label}
          placeholder={placeholder}
          placeholderTextColor={readable.muted}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          inputMode="search"
          style={styles.input}
        />
        {value !== '' ? (
          <IconButton
            glyph="close"
            label={translate(lang, 'clearSearch')}
            onPress={() => onChange('')}
            size={36}
          />
        ) : null}
      </View>
      {children}
      <Text accessibilityLiveRegion="polite" style={styles.count}>
        {narrowed
          ? fillText(translate(lang, 'searchCount'), { shown: String(shown), total: String(total) })
          : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 10,
    color: theme.colors.text,
    fontSize: 15,
    backgroundColor: theme.colors.card,
    borderWidth: 1,
    borderColor: theme.colors.borderStrong,
    borderRadius: theme.radius.md,
  },
  count: { color: theme.colors.textMuted, fontSize: 13, minHeight: 18 },
});
