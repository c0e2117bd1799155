import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { readText, type InboxItem, type Signup } from '../../api/records';
import { translate } from '../../i18n/translate';
import { ErrorLine, ScreenHeader, themedRefreshControl, useReadingColumn } from '../../ui/Screen';
import { Button } from '../../ui/Button';
import { ScreenCard } from '../../ui/ScreenCard';
import { theme } from '../../ui/theme';
import { useLatest } from '../../shared/useLatest';
import { useWindowClass } from '../../ui/useWindowClass';
import { VirtualList } from '../../ui/VirtualList';
import { SearchField } from '../search/SearchField';
import { StatusFilterBar } from '../search/StatusFilterBar';
import { useRequestSearch } from '../search/useListSearch';
import { InboxRow } from './InboxRow';
import { useInboxList } from './useInboxList';

export type InboxScreenProps = {
  lang: string;
  session: Signup;
  refreshKey?: number;
  onSignupRefresh: (signup: Signup) => void;
  onOpenItem: (item: InboxItem) => void;
  /**
   * Beside an open request (the desk's two panes): the id of the request open now, "" for none,
   * so that its row is marked. Left out where the list and the detail take turns.
   */
  openItemId?: string;
  /** While true (the app locked) the list does not reload itself. */
  paused?: boolean;
};

function rowKey(item: InboxItem, index: number): string {
  return readText(item.item_id) || `row-${index}`;
}

export function InboxScreen({
  lang,
  session,
  refreshKey,
  onSignupRefresh,
  onOpenItem,
  openItemId,
  paused,
}: InboxScreenProps) {
  const { inboxList, errorText, busy, outcome, pulling, refresh, pullToRefresh } = useInboxList({
    lang,
    session,
    refreshKey,
    onSignupRefresh,
    paused,
  });

  const column = useReadingColumn();
  // From the expanded width the cards themselves are pressed, their buttons compact in-line.
  const inline = useWindowClass().windowClass === 'expanded';
  // The tab's badge counts every new request; the search and the filter narrow the rows only.
  const search = useRequestSearch(inboxList);

  // Rows get one callback for the screen's whole life, whatever the shell passes on each render.
  const openRef = useLatest(onOpenItem);
  const openItem = useCallback((item: InboxItem) => openRef.current(item), [openRef]);

  const renderItem = useCallback(
    ({ item }: { item: InboxItem }) => (
      <InboxRow
        item={item}
        lang={lang}
        onOpenItem={openItem}
        open={openItemId === undefined ? undefined : readText(item.item_id) === openItemId}
        inline={inline}
      />
    ),
    [lang, openItem, openItemId, inline],
  );

  const failedEmpty = outcome === 'failed' && inboxList.length === 0;

  const header = (
    <View style={styles.header}>
      <ScreenHeader
        title={translate(lang, 'inboxTitle')}
        subtitle={translate(lang, 'inboxSubtitle')}
      />
      <Button
        tone="ghost"
        label={translate(lang, 'refresh')}
        busy={busy}
        disabled={busy}
        onPress={() => void refresh()}
      />
      {failedEmpty ? null : <ErrorLine text={errorText} />}
      {outcome === 'ok' || inboxList.length > 0 ? (
        <SearchField
          lang={lang}
          label={translate(lang, 'searchRequests')}
          placeholder={translate(lang, 'searchRequestsPlaceholder')}
          value={search.query}
          onChange={search.setQuery}
          shown={search.shown.length}
          total={inboxList.length}
          narrowed={search.narrowed}
        >
          <StatusFilterBar lang={lang} value={search.status} onChange={search.setStatus} />
        </SearchField>
      ) : null}
    </View>
  );

  // "No requests" only after an answer said so; a failed load with nothing to show says why,
  // with a way to try again, in the list's place.
  const empty =
    search.narrowed && inboxList.length > 0 ? (
      <ScreenCard>
        <Text style={styles.emptyText}>{translate(lang, 'noSearchMatch')}</Text>
      </ScreenCard>
    ) : outcome === 'none' ? (
      <ActivityIndicator
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={translate(lang, 'loadingInbox')}
        color={theme.colors.accent}
        style={styles.loading}
      />
    ) : outcome === 'failed' ? (
      <ScreenCard>
        <ErrorLine text={errorText} />
        <Button
          tone="primary"
          label={translate(lang, 'retry')}
          busy={busy}
          disabled={busy}
          onPress={() => void refresh()}
        />
      </ScreenCard>
    ) : (
      <ScreenCard>
        <Text style={styles.emptyText}>{translate(lang, 'noInbox')}</Text>
      </ScreenCard>
    );

  return (
    <VirtualList
      testID="inbox-list"
      style={styles.fill}
      contentContainerStyle={[styles.content, column]}
      data={search.shown}
      keyExtractor={rowKey}
      renderItem={renderItem}
      extraData={openItemId}
      header={header}
      empty={empty}
      refreshControl={themedRefreshControl(pulling, pullToRefresh)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 14, flexGrow: 1 },
  header: { gap: 14 },
  loading: { paddingVertical: 24 },
  emptyText: { color: theme.colors.textSoft, fontSize: 14, lineHeight: 20 },
});
