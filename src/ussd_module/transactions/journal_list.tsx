import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { whenIdle } from '../../kernel/lazy/when_idle';
import type { TransactionModel } from '../models/transaction_model';

/** One line of the journal: the header of a day, or an entry of that day. */
export type JournalRow =
  | { readonly day: number; readonly transaction?: undefined }
  | { readonly day: number; readonly transaction: TransactionModel };

/**
 * The entries, already newest first, with a header where each day begins.
 * Built once for each new list, not on every scroll.
 */
export function journalRows(
  transactions: readonly TransactionModel[],
  dayOf: (transaction: TransactionModel) => number,
): JournalRow[] {
  const rows: JournalRow[] = [];
  let day: number | undefined;
  for (const transaction of transactions) {
    const key = dayOf(transaction);
    if (key !== day) {
      rows.push({ day: key });
      day = key;
    }
    rows.push({ day: key, transaction });
  }
  return rows;
}

function firstRect(): { width: number; height: number } {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/** Rows before the end at which the next page is asked for. */
const NEAR_END = 15;

export interface JournalListProps {
  readonly transactions: readonly TransactionModel[];
  readonly dayOf: (transaction: TransactionModel) => number;
  readonly dayHeader: (day: number) => ReactNode;
  readonly entry: (transaction: TransactionModel) => ReactNode;
  /** True when older entries remain to be read. */
  readonly hasMore: boolean;
  readonly onNearEnd: () => void;
}

/**
 * The journal as a windowed list: only the rows on screen and a few around
 * them are in the page, so a journal of thousands of entries opens as fast as
 * a short one. The header of the day at the top floats over the list. The
 * list is the page's scrolling element, which Ionic's pull-to-refresh follows.
 */
export function JournalList({
  transactions,
  dayOf,
  dayHeader,
  entry,
  hasMore,
  onNearEnd,
}: JournalListProps) {
  const rows = useMemo(() => journalRows(transactions, dayOf), [transactions, dayOf]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (rows[index]?.transaction ? 84 : 40),
    getItemKey: (index) => {
      const row = rows[index];
      return row?.transaction ? row.transaction.id : `day${row?.day ?? index}`;
    },
    overscan: 4,
    // A page just put in place is not laid out yet (its components are drawn a moment
    // later): the list has no height then, and its rows none. The window's size stands in
    // for the list's, so the first picture already holds the rows on screen, and a row
    // keeps its estimate until it is laid out.
    initialRect: firstRect(),
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) => {
        if (rect.height > 0) onRect(rect);
      }),
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : instance.options.estimateSize(instance.indexFromElement(element));
    },
  });
  const items = virtualizer.getVirtualItems();
  const lastIndex = items.at(-1)?.index ?? -1;

  // The next page is asked for once the browser is idle: rows arriving while the page is
  // still sliding in would hold its first frames back. The ask checks again when it runs.
  const wantsMore = hasMore && lastIndex >= rows.length - NEAR_END;
  const latest = useRef({ wantsMore, onNearEnd });
  latest.current = { wantsMore, onNearEnd };
  const pendingAsk = useRef<(() => void) | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a longer list is looked at again.
  useEffect(() => {
    if (!wantsMore || pendingAsk.current) return;
    pendingAsk.current = whenIdle(
      () => {
        pendingAsk.current = null;
        if (latest.current.wantsMore) latest.current.onNearEnd();
      },
      { timeoutMs: 1000 },
    );
  }, [wantsMore, rows.length]);
  useEffect(() => () => pendingAsk.current?.(), []);

  const offset = virtualizer.scrollOffset ?? 0;
  const top = items.find((item) => item.end > offset) ?? items[0];
  const floatingDay = top ? rows[top.index]?.day : undefined;

  return (
    <div className="journal-list">
      <div
        ref={scroller}
        className="ion-content-scroll-host journal-scroll"
        data-testid="journal-scroll"
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {items.map((item) => {
            const row = rows[item.index];
            if (!row) return null;
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className="journal-row"
                style={{ transform: `translateY(${item.start}px)` }}
                // The first header sits under the floating one, which shows the same day.
                aria-hidden={item.index === 0 ? true : undefined}
              >
                {row.transaction ? (
                  entry(row.transaction)
                ) : (
                  <div style={item.index === 0 ? { opacity: 0 } : undefined}>
                    {dayHeader(row.day)}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </div>
      {floatingDay !== undefined && (
        <div className="journal-floating-day" data-testid="grouped-list-floating-header">
          {dayHeader(floatingDay)}
        </div>
      )}
    </div>
  );
}
