// The directory of open threads: two counters, the error line and one row per open thread.
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readCount, readFlag, readText, type SupportThread } from '../../api/records';
import { fillText, translate, translateWith } from '../../i18n/translate';
import { Icon } from '../../ui/Icon';
import { Button } from '../../ui/Button';
import { countRender } from '../../ui/renderProbe';
import {
  ErrorLine,
  IconButton,
  ScreenHeader,
  themedRefreshControl,
  useReadingColumn,
} from '../../ui/Screen';
import { PressableCard } from '../../ui/PressableCard';
import { ScreenCard } from '../../ui/ScreenCard';
import { FIXED_BOX_SCALE } from '../../ui/textScale';
import { readable, theme } from '../../ui/theme';
import { useWindowClass } from '../../ui/useWindowClass';
import { VirtualList, type RenderRow } from '../../ui/VirtualList';
import { SearchField } from '../search/SearchField';
import { useThreadSearch } from '../search/useListSearch';
import { threadDisplayName, threadSecondaryText } from '../../shared/naming';
import { longestWaiting } from './waitingClock';
import { WaitingTime } from './WaitingTime';

export type MetricCardProps = {
  value: string;
  label: string;
  accent?: boolean;
  /** Shown while the value is the last one known, not a current one; the value stays. */
  staleLabel?: string;
};

export function MetricCard({ value, label, accent = false, staleLabel = '' }: MetricCardProps) {
  return (
    <View
      testID={staleLabel ? 'metric-card-stale' : 'metric-card'}
      style={[styles.metric, accent ? styles.metricAccent : null, staleLabel ? styles.stale : null]}
    >
      <Text style={staleLabel ? styles.metricValueStale : styles.metricValue}>{value}</Text>
      <Text style={styles.metricLabel}>{label}</Text>
      {staleLabel ? <Text style={styles.staleLabel}>{staleLabel}</Text> : null}
    </View>
  );
}

const INFO_SIZE = 38;
/** The desk's in-line information icon, drawn without a box; its touch box is still 44. */
const INLINE_INFO_SIZE = 32;
// The card's padding and border, and the side column's width, place the info button over the
// room the column keeps for it.
const CARD_INSET = 17;
const SIDE_WIDTH = 40;

type ThreadRowProps = {
  thread: SupportThread;
  fallbackName: string;
  fallbackPreview: string;
  lang: string;
  /** The catalogue's "updated" line, its {time} blank still open. */
  updatedText: string;
  onOpen: (threadId: string) => void;
  onInfo: (threadId: string) => void;
  /** Whether this thread is the one open beside the directory; left out where none lies beside. */
  open?: boolean;
  /** Unread: when this device first saw it so (left out without the sign-in's clock). */
  waitingSince?: number;
  /** Unread, and waiting longest of the unread threads. */
  longest?: boolean;
  /**
   * The desk's form: the whole card opens the conversation, with a chevron at its end, and the
   * information button is a plain in-line icon beside it instead of a boxed one over the corner.
   */
  inline?: boolean;
};

export const ThreadRow = memo(function ThreadRow({
  thread,
  fallbackName,
  fallbackPreview,
  lang,
  updatedText,
  onOpen,
  onInfo,
  open: isOpen,
  waitingSince,
  longest = false,
  inline = false,
}: ThreadRowProps) {
  countRender('ThreadRow');
  const threadId = readText(thread.thread_id);
  // When the thread last changed, as the service writes it: what has waited longest shows.
  const updatedAt = readText(thread.updated_at).trim();
  const unread = readFlag(thread.unread_for_staff);
  const name = threadDisplayName(thread, fallbackName);
  const preview = threadSecondaryText(thread, fallbackPreview);
  const open = useCallback(() => onOpen(threadId), [onOpen, threadId]);
  const info = useCallback(() => onInfo(threadId), [onInfo, threadId]);
  const texts = (
    <View style={styles.rowMain}>
      <Text maxFontSizeMultiplier={FIXED_BOX_SCALE} numberOfLines={1} style={styles.rowName}>
        {name}
      </Text>
      <Text numberOfLines={2} style={styles.rowPreview}>
        {preview}
      </Text>
      {unread && waitingSince !== undefined ? (
        <WaitingTime lang={lang} since={waitingSince} longest={longest} />
      ) : null}
      {updatedAt ? (
        <Text numberOfLines={1} style={styles.rowTime}>
          {fillText(updatedText, { time: updatedAt })}
        </Text>
      ) : null}
    </View>
  );
  const marker = unread ? <View testID="unread-marker" style={styles.marker} /> : null;
  const count = <Text style={styles.rowCount}>{readCount(thread.message_count)}</Text>;
  const infoLabel = translateWith(lang, 'threadInfoFor', { name });
  // The marker and the strong card say "unread" only to the eye; a read row is read as it shows.
  const rowLabel = unread ? translateWith(lang, 'threadUnread', { name, preview }) : undefined;
  const pressedState = isOpen === undefined ? null : ({ 'aria-pressed': isOpen } as object);
  if (inline) {
    // The card answers a press anywhere; inside it the row's texts are its one button and the
    // information its own, side by side, so that neither lies in the other.
    return (
      <PressableCard
        testID="thread-card"
        onPress={open}
        strong={unread || isOpen === true}
        style={isOpen ? styles.openCard : null}
      >
        <View style={styles.inlineRow}>
          <Pressable
            testID="thread-row"
            accessibilityRole="button"
            accessibilityLabel={rowLabel}
            {...pressedState}
            onPress={open}
            style={({ pressed }) => [styles.inlineMain, pressed ? styles.pressed : null]}
          >
            {texts}
            <View style={styles.inlineSide}>
              {marker}
              {count}
            </View>
          </Pressable>
          <IconButton
            glyph="information-circle-outline"
            label={infoLabel}
            onPress={info}
            size={INLINE_INFO_SIZE}
            plain
          />
        </View>
      </PressableCard>
    );
  }
  // The card is one button; the info button sits over the card's corner beside it rather than
  // inside it, so that it runs only its own action and the row's name stays its own.
  return (
    <View>
      <Pressable
        testID="thread-row"
        accessibilityRole="button"
        accessibilityLabel={rowLabel}
        {...pressedState}
        onPress={open}
        style={({ pressed }) => (pressed ? styles.pressed : null)}
      >
        <ScreenCard strong={unread || isOpen === true} style={isOpen ? styles.openCard : null}>
          <View style={styles.row}>
            {texts}
            <View style={styles.rowSide}>
              {marker}
              {count}
              <View style={styles.infoSpace} />
            </View>
          </View>
        </ScreenCard>
      </Pressable>
      <View style={styles.infoSlot}>
        <IconButton glyph="information-outline" label={infoLabel} onPress={info} size={INFO_SIZE} />
      </View>
    </View>
  );
});

function keyOfThread(thread: SupportThread, index: number): string {
  return readText(thread.thread_id) || `#${index}`;
}

export type ChatDirectoryProps = {
  lang: string;
  openThreads: SupportThread[];
  /** Whether a list answer has come: only then does an empty list mean there are no threads. */
  listLoaded: boolean;
  unreadCount: number;
  /** The service cannot be reached: the counters are the last ones known. */
  countsStale?: boolean;
  errorText: string;
  refreshing: boolean;
  pulling: boolean;
  onRefresh: () => void;
  onPullRefresh: () => void;
  onOpenThread: (threadId: string) => void;
  onOpenInfo: (threadId: string) => void;
  /** Given while a conversation was asked for but could not be shown: a way back to the tabs. */
  onBack?: () => void;
  /**
   * Beside the open conversation (the desk's two panes): the id of the thread open now, "" for
   * none, so that its row is marked. Left out where the directory and the thread take turns.
   */
  openThreadId?: string;
  /** When this device first saw each unread thread unread; left out, no wait is shown. */
  waitingSince?: (threadId: string) => number;
};

export function ChatDirectory({
  lang,
  openThreads,
  listLoaded,
  unreadCount,
  countsStale = false,
  errorText,
  refreshing,
  pulling,
  onRefresh,
  onPullRefresh,
  onOpenThread,
  onOpenInfo,
  onBack,
  openThreadId,
  waitingSince,
}: ChatDirectoryProps) {
  const column = useReadingColumn();
  const fallbackName = translate(lang, 'threadFallbackName');
  const fallbackPreview = translate(lang, 'chatInfoTitle');
  const updatedText = translate(lang, 'rowUpdatedAt');
  // The counters count every open thread; the search narrows the rows only.
  const search = useThreadSearch(openThreads, fallbackName, fallbackPreview);
  // The service's order stays; the thread that has waited longest is marked where it is.
  const longestId = useMemo(
    () => (waitingSince ? longestWaiting(openThreads, waitingSince) : ''),
    [openThreads, waitingSince],
  );
  // From the expanded width each card is pressed whole, its information button in-line.
  const inline = useWindowClass().windowClass === 'expanded';
  const renderItem = useCallback<RenderRow<SupportThread>>(
    ({ item }) => {
      const threadId = readText(item.thread_id);
      const unread = readFlag(item.unread_for_staff) && threadId !== '';
      return (
        <ThreadRow
          thread={item}
          fallbackName={fallbackName}
          fallbackPreview={fallbackPreview}
          lang={lang}
          updatedText={updatedText}
          onOpen={onOpenThread}
          onInfo={onOpenInfo}
          open={openThreadId === undefined ? undefined : threadId === openThreadId}
          waitingSince={unread && waitingSince ? waitingSince(threadId) : undefined}
          longest={unread && threadId === longestId}
          inline={inline}
        />
      );
    },
    [
      inline,
      fallbackName,
      fallbackPreview,
      lang,
      updatedText,
      onOpenThread,
      onOpenInfo,
      openThreadId,
      waitingSince,
      longestId,
    ],
  );

  // No list has come and the last try failed: what is waiting is not known, so the failure and a
  // way to try again take the place of the empty card.
  const unknown = !listLoaded && errorText !== '';
  // Before any list has come the counts are not known: a dash, never a quiet-looking 0.
  const counted = (count: number) => (listLoaded ? String(count) : '-');
  const staleLabel = countsStale ? translate(lang, 'notCurrent') : '';
  const header = (
    <View style={styles.head}>
      {onBack ? <BackLink label={translate(lang, 'chatBackToList')} onPress={onBack} /> : null}
      <ScreenHeader
        title={translate(lang, 'chatDirectoryTitle')}
        subtitle={translate(lang, 'chatDirectorySubtitle')}
        right={
          <View style={styles.headRight}>
            <RefreshButton lang={lang} refreshing={refreshing} onPress={onRefresh} />
          </View>
        }
      />
      <View style={styles.metrics}>
        <MetricCard
          value={counted(openThreads.length)}
          label={translate(lang, 'chatTab')}
          staleLabel={staleLabel}
        />
        <MetricCard
          value={counted(unreadCount)}
          label={translate(lang, 'chatUnreadLabel')}
          accent
          staleLabel={staleLabel}
        />
      </View>
      {unknown ? null : <ErrorLine text={errorText} />}
      {listLoaded ? (
        <SearchField
          lang={lang}
          label={translate(lang, 'searchThreads')}
          placeholder={translate(lang, 'searchThreadsPlaceholder')}
          value={search.query}
          onChange={search.setQuery}
          shown={search.shown.length}
          total={openThreads.length}
          narrowed={search.narrowed}
        />
      ) : null}
    </View>
  );

  let empty = null;
  if (listLoaded && search.narrowed && openThreads.length > 0) {
    empty = (
      <ScreenCard>
        <Text style={styles.empty}>{translate(lang, 'noSearchMatch')}</Text>
      </ScreenCard>
    );
  } else if (listLoaded) {
    empty = (
      <ScreenCard>
        <Text style={styles.empty}>{translate(lang, 'noThread')}</Text>
      </ScreenCard>
    );
  } else if (unknown) {
    empty = (
      <ScreenCard>
        <ErrorLine text={errorText} />
        <Button tone="secondary" label={translate(lang, 'retryLoad')} onPress={onRefresh} />
      </ScreenCard>
    );
  }

  return (
    <VirtualList
      style={styles.fill}
      contentContainerStyle={[styles.content, column]}
      data={search.shown}
      extraData={openThreadId}
      keyExtractor={keyOfThread}
      renderItem={renderItem}
      header={header}
      empty={empty}
      keyboardShouldPersistTaps="handled"
      refreshControl={themedRefreshControl(pulling, onPullRefresh)}
    />
  );
}

/** The header's reload button; it reads "..." while a reload is under way. */
export function RefreshButton({
  lang,
  refreshing,
  onPress,
}: {
  lang: string;
  refreshing: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      tone="ghost"
      compact
      label={translate(lang, 'refresh')}
      busy={refreshing}
      onPress={onPress}
    />
  );
}

export function BackLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
    >
      <Icon glyph="chevron-back" size={18} color={theme.colors.accent} />
      <Text style={styles.backText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  openCard: { borderColor: theme.colors.accent },
  fill: { flex: 1 },
  content: { padding: 16, gap: 12, flexGrow: 1 },
  head: { gap: 14, marginBottom: 2 },
  headRight: { alignSelf: 'flex-start' },
  metrics: { flexDirection: 'row', gap: 12 },
  metric: {
    flex: 1,
    padding: 14,
    gap: 4,
    backgroundColor: theme.colors.panel,
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: theme.radius.lg,
  },
  metricAccent: { backgroundColor: '#0f1d3e', borderColor: theme.colors.borderStrong },
  metricValue: { color: theme.colors.text, fontSize: 26, fontWeight: '800' },
  metricValueStale: { color: readable.muted, fontSize: 26, fontWeight: '800' },
  metricLabel: { color: readable.muted, fontSize: 12 },
  stale: { borderStyle: 'dashed', borderColor: theme.colors.warningBorder },
  staleLabel: { color: theme.colors.warning, fontSize: 12, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 12 },
  inlineRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inlineMain: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12 },
  inlineSide: { alignItems: 'center', gap: 8, minWidth: 24 },
  rowMain: { flex: 1, gap: 6, justifyContent: 'center' },
  infoSpace: { width: INFO_SIZE, height: INFO_SIZE, marginTop: 'auto' },
  infoSlot: {
    position: 'absolute',
    bottom: CARD_INSET,
    right: CARD_INSET + (SIDE_WIDTH - INFO_SIZE) / 2,
  },
  rowName: { color: theme.colors.text, fontSize: 16, fontWeight: '700' },
  rowPreview: { color: theme.colors.textSoft, fontSize: 14, lineHeight: 20 },
  rowTime: { color: theme.colors.textMuted, fontSize: 12, lineHeight: 17 },
  rowSide: { alignItems: 'center', gap: 8, width: SIDE_WIDTH },
  marker: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.colors.accent },
  rowCount: { color: theme.colors.textMuted, fontSize: 12, fontWeight: '700' },
  empty: { color: theme.colors.textSoft, fontSize: 14 },
  // 44 high and wide to the finger on every platform (the web ignores touch-slop).
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 44,
    paddingRight: 8,
  },
  backText: { color: theme.colors.accent, fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
