// The inbox's status filter: all requests, or those whose row reads New, In Progress or Done.
import { StyleSheet, View } from 'react-native';

import type { StringKey } from '../../i18n/strings';
import { translate } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { STATUS_FILTERS, type StatusFilter } from './searchRules';

/**
 * Typing this as a Record over StatusFilter makes the compiler demand a key for each status, so a
 * filter added to the type cannot go without a label. The values are string keys, turned into
 * words only at render, in the language passed in.
 */
const LABELS: Record<StatusFilter, StringKey> = {
  all: 'statusAll',
  new: 'statusNew',
  in_progress: 'statusInProgress',
  done: 'statusDone',
};

export type StatusFilterBarProps = {
  lang: string;
  value: StatusFilter;
  onChange: (status: StatusFilter) => void;
};

/**
 * Holds no choice of its own: a press only reports the status, and the highlight moves once the
 * parent passes it back as value.
 */
export function StatusFilterBar({ lang, value, onChange }: StatusFilterBarProps) {
  return (
    <View
      testID="status-filter"
      role="group"
      aria-label={translate(lang, 'statusFilter')}
      style={styles.row}
    >
      {STATUS_FILTERS.map((status) => (
        <Button
          key={status}
          label={translate(lang, LABELS[status])}
          tone={status === value ? 'primary' : 'secondary'}
          selected={status === value}
          compact
          sharp
          onPress={() => onChange(status)}
          style={styles.choice}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { flexGrow: 1 },
});
