// A long list in the browser: a box that scrolls with the browser's own overflow and draws only
// the rows within a screen or more of what shows, with spacers as tall as the rows left out. Rows
// are measured as they are drawn (one ResizeObserver for the list); a row not drawn yet counts as
// the mean of those measured. This leaves React Native for Web's virtualized list, and all it
// brings along, out of the bundle.
//
// A list drawn upwards (the conversation) is a column-reverse box around one column: the browser
// opens it at its bottom, where scrollTop is 0 and grows negative upwards, and keeps it there while
// rows are added below. Inside, the rows go in the page in the order they are drawn, top to bottom
// (the last item first, the first at the bottom), so that screen readers and Tab read them as the
// eye does.
import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AfterScrollLead, useScrollLead } from './scrollLead';
import type { RenderRow, VirtualListProps } from './virtualListTypes';
import { contentSpacing, estimatedHeight, rowRange } from './virtualListRules';

export type { RenderRow, VirtualListHandle, VirtualListProps } from './virtualListTypes';

// What a row is taken to be before any is measured, and the least drawn beyond either edge: about
// two phone screens, so that a short list (the demo inbox, a thread directory) is drawn whole.
const FIRST_ESTIMATE = 80;
const LEAST_OVERSCAN = 1500;

const HEADER = '\u0000header';

const NO_TRACKER: Tracker = { observe: () => undefined, forget: () => undefined };

/** Watches the heights of the rows and the header. */
type Tracker = {
  observe: (node: Element, key: string) => void;
  forget: (node: Element) => void;
};

type CellProps<T> = {
  item: T;
  cellKey: string;
  renderItem: RenderRow<T>;
  /** Only compared: a change draws every row again. */
  extraData: unknown;
  tracker: Tracker;
};

/** Has `tracker` watch the height of what `node` holds, under `key`, while it is there. */
function useTracked(node: RefObject<View | null>, tracker: Tracker, key: string, shown = true) {
  useLayoutEffect(() => {
    const element = node.current as unknown as Element | null;
    if (!element || !shown) return;
    tracker.observe(element, key);
    return () => tracker.forget(element);
  }, [node, tracker, key, shown]);
}

// A row is drawn again only when its item, the render function or the extra data changes; never
// because the range of rows drawn moved or its index shifted.
const Cell = memo(function Cell({ item, cellKey, renderItem, tracker }: CellProps<unknown>) {
  const node = useRef<View>(null);
  useTracked(node, tracker, cellKey);
  return <View ref={node}>{renderItem({ item })}</View>;
}) as <T>(props: CellProps<T>) => ReactElement;

function Spacer({ height }: { height: number }) {
  return height > 0 ? <View style={{ height }} /> : null;
}

/**
 * The list's measurements: row heights by key, so that they outlive a row's leaving the range
 * and a shift of indices, and the one ResizeObserver that takes them. Stopping it only
 * unobserves, so it serves again if the list is mounted anew.
 */
type Measures = Tracker & { heights: Map<string, number>; stop: () => void };

function makeMeasures(onHeader: (height: number) => void, onRows: () => void): Measures {
  const heights = new Map<string, number>();
  if (typeof ResizeObserver === 'undefined') return { ...NO_TRACKER, heights, stop: () => {} };
  const keys = new Map<Element, string>();
  const observer = new ResizeObserver((entries) => {
    let changed = false;
    for (const entry of entries) {
      const key = keys.get(entry.target);
      if (key === undefined) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (key === HEADER) onHeader(height);
      else if (Math.abs((heights.get(key) ?? -1) - height) >= 0.5) {
        heights.set(key, height);
        changed = true;
      }
    }
    if (changed) onRows();
  });
  return {
    heights,
    observe: (node, key) => {
      keys.set(node, key);
      observer.observe(node);
    },
    forget: (node) => {
      keys.delete(node);
      observer.unobserve(node);
    },
    stop: () => observer.disconnect(),
  };
}

export function VirtualList<T>({
  ref,
  data,
  keyExtractor,
  renderItem,
  extraData,
  header: ownHeader,
  empty,
  inverted = false,
  style,
  contentContainerStyle,
  testID,
}: VirtualListProps<T>): ReactElement {
  const box = useRef<View>(null);
  // A list drawn downwards begins with what leads the screen's scroll (the top bar, in a short
  // window), as part of its header.
  const scrollLead = useScrollLead();
  const header =
    !inverted && scrollLead != null ? (
      <>
        {scrollLead}
        {ownHeader}
      </>
    ) : (
      ownHeader
    );
  const [headerHeight, setHeaderHeight] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [offset, setOffset] = useState(0);
  // The first rows drawn are those in sight only, so that they show as soon as can be; the rows
  // beyond either edge follow once that frame is painted.
  const [settled, setSettled] = useState(false);
  // Counts the measurements that changed a row's height, to draw the range again after them.
  const [, setMeasured] = useState(0);
  // Made once, before the rows' effects ask it to watch them. The rows' first measurement comes
  // just before the frame that shows them is painted, and what it sets is drawn after that paint:
  // the range takes the rows' real heights and widens in one go, so that no row drawn at first is
  // dropped and drawn again.
  const [measures] = useState(() =>
    makeMeasures(setHeaderHeight, () => {
      setMeasured((n) => n + 1);
      setSettled(true);
    }),
  );
  useLayoutEffect(() => () => measures.stop(), [measures]);

  // The scroll position and the box's height. While there are no rows the height comes with the
  // box's first observation, after the frame's layout; read at once, it would lay the page out
  // ahead of time, in the middle of the commit that mounts the list (and before the screen's
  // effects send their requests).
  const hasRows = data.length > 0;
  const sized = useRef(false);
  const readNow = useRef(() => {});
  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    const read = () => setOffset(inverted ? -element.scrollTop : element.scrollTop);
    const resized = () => {
      sized.current = true;
      setViewport(element.clientHeight);
    };
    sized.current = false;
    readNow.current = () => {
      resized();
      read();
    };
    element.addEventListener('scroll', read, { passive: true });
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resized);
    sizes?.observe(element);
    return () => {
      element.removeEventListener('scroll', read);
      sizes?.disconnect();
    };
  }, [inverted]);
  // Rows to draw before the box was observed: its height is needed for this very frame.
  useLayoutEffect(() => {
    if (hasRows && !sized.current) readNow.current();
  }, [hasRows, inverted]);

  const headerBox = useRef<View>(null);
  const hasHeader = header != null;
  useTracked(headerBox, measures, HEADER, hasHeader);

  // Should no row's height be taken (no ResizeObserver, or the same heights again), the rows
  // beyond the edges follow all the same: a task queued from the next frame runs after its paint.
  useEffect(() => {
    if (!hasRows || settled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSettled(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [hasRows, settled]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToStart: (animated) => {
        const element = box.current as unknown as HTMLElement | null;
        element?.scrollTo({ top: 0, behavior: animated ? 'smooth' : 'auto' });
      },
    }),
    [],
  );

  const keys = useMemo(() => data.map(keyExtractor), [data, keyExtractor]);
  // Heights of rows that are gone for good are let go once they would outnumber the rows.
  const known = measures.heights;
  useLayoutEffect(() => {
    if (known.size <= keys.length * 2 + 200) return;
    const current = new Set(keys);
    for (const key of known.keys()) if (!current.has(key)) known.delete(key);
  }, [keys, known]);

  const spacing = contentSpacing(StyleSheet.flatten(contentContainerStyle), inverted);
  const lead = spacing.start + (hasHeader ? headerHeight + spacing.gap : 0);
  const shown = rowRange({
    count: data.length,
    heightOf: (index) => known.get(keys[index]),
    estimate: estimatedHeight(known.values(), FIRST_ESTIMATE),
    gap: spacing.gap,
    lead,
    offset,
    viewport,
    overscan: settled ? Math.max(viewport, LEAST_OVERSCAN) : 0,
  });

  const cells: ReactElement[] = [];
  for (let index = shown.first; index <= shown.last; index += 1) {
    cells.push(
      <Cell
        key={keys[index]}
        cellKey={keys[index]}
        item={data[index]}
        renderItem={renderItem}
        extraData={extraData}
        tracker={measures}
      />,
    );
  }

  const headerCell = hasHeader ? <View ref={headerBox}>{header}</View> : null;
  const emptyCell = hasRows ? null : (empty ?? null);
  return (
    <View ref={box} testID={testID} style={[styles.box, inverted ? styles.upwards : null, style]}>
      <AfterScrollLead>
        {inverted ? (
          // Top to bottom as drawn: the far end of the list, then the rows from the last item to
          // the first, then what comes before the first row.
          <View style={contentContainerStyle}>
            <Spacer height={shown.after} />
            {cells.reverse()}
            <Spacer height={shown.before} />
            {emptyCell}
            {headerCell}
          </View>
        ) : (
          <View style={contentContainerStyle}>
            {headerCell}
            {emptyCell}
            <Spacer height={shown.before} />
            {cells}
            <Spacer height={shown.after} />
          </View>
        )}
      </AfterScrollLead>
    </View>
  );
}

// The browser's overflow properties, which React Native for Web passes through.
const SCROLLS_DOWN = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;

const styles = StyleSheet.create({
  box: { flexGrow: 1, flexShrink: 1, ...SCROLLS_DOWN },
  upwards: { flexDirection: 'column-reverse' },
});

// Held to the native twin: the same exports, of the same types.
({ VirtualList }) satisfies typeof import('./VirtualList');
