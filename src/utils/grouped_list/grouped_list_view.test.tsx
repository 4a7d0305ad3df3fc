/*
 * Renders a grouped list of offers and checks its row order, its separators and the header
 * floating above it. The DOM used here computes no layout, so the scroll test replaces element
 * measurements with a fixed grid of 50 px rows and fires scroll events by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupedListOrder } from './grouped_list_order';
import { GroupedListView } from './grouped_list_view';

interface Offer {
  title: string;
  price: number;
}

/**
 * The input is out of order on both levels, so the key sort (Jour, Mega, Nuit) and the price sort
 * inside a group must both act to give the expected rows.
 */
const offers: Offer[] = [
  { title: 'Mega 1000', price: 1000 },
  { title: 'Jour 500', price: 500 },
  { title: 'Mega 200', price: 200 },
  { title: 'Jour 100', price: 100 },
  { title: 'Nuit 300', price: 300 },
];

function list(elements: Offer[]) {
  return render(
    <GroupedListView<Offer, string>
      elements={elements}
      groupBy={(o) => o.title.split(' ')[0]}
      itemComparator={(a, b) => a.price - b.price}
      groupSeparatorBuilder={(key) => <h4>{key}</h4>}
      itemBuilder={(o) => <p>{o.title}</p>}
      order={GroupedListOrder.ASC}
    />,
  );
}

/** Rows 50 px high, laid out one under the other, moved up by the list's scroll offset. */
function layOut(): (scrollTop: number) => void {
  const listElement = screen.getByTestId('grouped-list');
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const rows = [...listElement.children];
    // The list and the floating header are not among the list's children, so they get index -1 and
    // a top of 0, while their height stays 50.
    const row = rows.indexOf(this);
    const top = row < 0 ? 0 : row * 50 - listElement.scrollTop;
    return {
      top,
      height: 50,
      bottom: top + 50,
      left: 0,
      right: 0,
      width: 0,
      x: 0,
      y: top,
    } as DOMRect;
  });
  // The offset is set before the event because the scroll listener measures the rows while
  // handling it.
  return (scrollTop) => {
    listElement.scrollTop = scrollTop;
    fireEvent.scroll(listElement);
  };
}

const floating = () => screen.getByTestId('grouped-list-floating-header').textContent;

// The layout helper patches a prototype shared by all elements, so the patch must not outlive its
// test.
afterEach(() => vi.restoreAllMocks());

describe('GroupedListView', () => {
  it('sorts by ascending key, then by the item comparator, with a header at each new group', () => {
    list(offers);
    const rows = [...screen.getByTestId('grouped-list').children].map((r) => r.textContent);
    expect(rows).toEqual([
      'Jour', // the transparent first header, under the floating one
      'Jour 100',
      'Jour 500',
      'Mega',
      'Mega 200',
      'Mega 1000',
      'Nuit',
      'Nuit 300',
    ]);
    expect(screen.getByTestId('grouped-list').firstElementChild).toHaveStyle({ opacity: '0' });
    expect(floating()).toBe('Jour');
    expect(String(GroupedListOrder.ASC)).toBe('GroupedListOrder.ASC');
  });

  it('changes the floating header only when the top row belongs to another group', () => {
    list(offers);
    const scrollTo = layOut();
    // Rows: 0 header Jour, 1 Jour 100, 2 Jour 500, 3 header Mega, 4 Mega 200, 5 Mega 1000 …
    scrollTo(60);
    // Mega 200 sits at 4 × 50 − 60 = 140. The listener accepts rows down to twice the header
    // height, here 100, so Jour 500 at 40 still decides.
    expect(floating()).toBe('Jour');
    scrollTo(110); // Mega 200 is now the highest row within the header's reach
    expect(floating()).toBe('Mega');
    // Mega 1000 now leads at 5 × 50 − 160 = 90, but it has the same key as Mega 200.
    scrollTo(160);
    expect(floating()).toBe('Mega');
    // Jour 500 sits at exactly 100, the last accepted position.
    scrollTo(0);
    expect(floating()).toBe('Jour');
  });

  it('shows nothing for no elements, and one element under its own floating header', () => {
    const { unmount } = list([]);
    expect(screen.getByTestId('grouped-list').children).toHaveLength(0);
    expect(screen.queryByTestId('grouped-list-floating-header')).toBeNull();
    unmount();
    list([offers[0]]);
    expect(screen.getByTestId('grouped-list').children).toHaveLength(2);
    expect(floating()).toBe('Mega');
  });
});
