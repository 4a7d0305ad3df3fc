import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ScrollController } from '../widgets/scroll_controller';
import { GroupedListOrder } from './grouped_list_order';

export interface GroupedListViewProps<T, E> {
  elements: readonly T[];
  groupBy: (element: T) => E;
  itemComparator?: (a: T, b: T) => number;
  groupSeparatorBuilder: (key: E) => ReactNode;
  itemBuilder: (element: T) => ReactNode;
  order?: GroupedListOrder;
  /** CSS padding around the list's content. */
  padding?: string;
  /** A page frame's controller, attached to the list as its main scrolling list. */
  scrollController?: ScrollController;
  style?: CSSProperties;
}

interface Comparable {
  compareTo(other: unknown): number;
}

function isComparable(value: unknown): value is Comparable | string | number {
  return (
    typeof value === 'string' ||
    typeof value === 'number' ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as { compareTo?: unknown }).compareTo === 'function')
  );
}

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'string' || typeof a === 'number') {
    return a < (b as typeof a) ? -1 : a > (b as typeof a) ? 1 : 0;
  }
  return (a as Comparable).compareTo(b);
}

/**
 * The elements sorted by group key, then by the item comparator (or their
 * own order) inside a group. The sort is stable: elements that compare equal
 * keep their input order.
 */
export function sortGroupedElements<T, E>(
  elements: readonly T[],
  groupBy: (element: T) => E,
  itemComparator?: (a: T, b: T) => number,
): T[] {
  const sorted = [...elements];
  if (sorted.length === 0) return sorted;
  sorted.sort((a, b) => {
    const keyA = groupBy(a);
    let result = 0;
    if (isComparable(keyA)) result = compareValues(keyA, groupBy(b));
    if (result !== 0) return result;
    if (itemComparator) return itemComparator(a, b);
    if (isComparable(a)) return compareValues(a, b);
    return result;
  });
  return sorted;
}

/**
 * A scrolling list grouped by key, with a header where each group begins and
 * the header of the group at the top floating over the list.
 */
export function GroupedListView<T, E>({
  elements,
  groupBy,
  itemComparator,
  groupSeparatorBuilder,
  itemBuilder,
  order = GroupedListOrder.ASC,
  padding,
  scrollController,
  style,
}: GroupedListViewProps<T, E>) {
  const sorted = useMemo(() => {
    const list = sortGroupedElements(elements, groupBy, itemComparator);
    return order === GroupedListOrder.ASC ? list : list.reverse();
  }, [elements, groupBy, itemComparator, order]);

  const [topElementIndex, setTopElementIndex] = useState(0);
  const itemRows = useRef(new Map<string, HTMLElement>());
  const list = useRef<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement | null>(null);
  const state = useRef({ sorted, topElementIndex, groupBy });
  state.current = { sorted, topElementIndex, groupBy };

  const scrollListener = useCallback(() => {
    const { sorted: items, topElementIndex: top, groupBy: keyOf } = state.current;
    const listTop = list.current?.getBoundingClientRect().top ?? 0;
    const headerHeight = header.current?.getBoundingClientRect().height ?? 0;
    let candidate = '0';
    let best = Number.NEGATIVE_INFINITY;
    for (const [index, row] of itemRows.current) {
      if (!row.isConnected) continue;
      const y = row.getBoundingClientRect().top - listTop - headerHeight;
      if (y <= headerHeight && y > best) {
        candidate = index;
        best = y;
      }
    }
    const index = Math.max(0, Number.parseInt(candidate, 10) || 0);
    if (index === top || index >= items.length) return;
    const current = items[top] ?? items[0];
    if (keyOf(items[index]) !== keyOf(current)) setTopElementIndex(index);
  }, []);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    element.addEventListener('scroll', scrollListener, { passive: true });
    return () => element.removeEventListener('scroll', scrollListener);
  }, [scrollListener]);

  const attachList = useCallback(
    (element: HTMLDivElement | null) => {
      list.current = element;
      scrollController?.attach(element);
    },
    [scrollController],
  );

  const rowRef = (index: number) => (element: HTMLElement | null) => {
    if (element) itemRows.current.set(String(index), element);
    else itemRows.current.delete(String(index));
  };

  const rows: ReactNode[] = [];
  sorted.forEach((element, i) => {
    const key = groupBy(element);
    if (i === 0) {
      // Takes the place that the floating header covers.
      rows.push(
        <div key="h0" aria-hidden="true" style={{ opacity: 0 }}>
          {groupSeparatorBuilder(key)}
        </div>,
      );
    } else if (key !== groupBy(sorted[i - 1])) {
      // Rows are known by their position in the sorted list, as the scroll listener finds them.
      // biome-ignore lint/suspicious/noArrayIndexKey: positions are the rows' identity here.
      rows.push(<div key={`h${i}`}>{groupSeparatorBuilder(key)}</div>);
    }
    rows.push(
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: positions are the rows' identity here.
        key={`i${i}`}
        ref={rowRef(i)}
        data-grouped-index={i}
        style={{ contentVisibility: 'auto' }}
      >
        {itemBuilder(element)}
      </div>,
    );
  });

  const floating = sorted.length === 0 ? null : (sorted[topElementIndex] ?? sorted[0]);
  return (
    <div style={{ position: 'relative', height: '100%', ...style }}>
      <div
        ref={attachList}
        data-testid="grouped-list"
        style={{ height: '100%', overflowY: 'auto', padding }}
      >
        {rows}
      </div>
      {floating !== null && (
        <div
          ref={header}
          data-testid="grouped-list-floating-header"
          style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}
        >
          {groupSeparatorBuilder(groupBy(floating))}
        </div>
      )}
    </div>
  );
}
