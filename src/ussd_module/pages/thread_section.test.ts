/*
 * Pins down how the stored comma-separated order turns into shown and hidden sections, and how
 * moving a row rewrites that text.
 */
import { describe, expect, it } from 'vitest';
import {
  computeSelectedThreadSections,
  computeUnSelectedThreadSections,
  reorderThreadSectionOrder,
  threadSectionOrderAfterMove,
} from './thread_section';

const ids = (sections: { id: number }[]) => sections.map((s) => s.id);

describe('stored order of the home sections', () => {
  // In "2,5,1" the unknown 5 is ignored; in " 2,02,3" only the exact piece "3" selects a section.
  it.each([
    ['1,2,4,3', [1, 2, 4, 3], []],
    ['3,2', [3, 2], [1, 4]],
    ['2,5,1', [2, 1], [3, 4]],
    ['4,2,4,1', [4, 2, 1], [3]],
    [' 2,02,3', [3], [1, 2, 4]],
    ['', [], [1, 2, 3, 4]],
  ])('"%s" shows %j and hides %j', (order, shown, hidden) => {
    expect(ids(computeSelectedThreadSections(order))).toEqual(shown);
    expect(ids(computeUnSelectedThreadSections(order))).toEqual(hidden);
  });

  // The target counts rows before the move: taking row 0 to before row 2 leaves "2,4,3" and
  // inserts at 1, giving "2,1,4,3".
  it.each([
    ['1,2,4,3', 3, 0, '3,1,2,4'],
    ['1,2,4,3', 0, 2, '2,1,4,3'],
    ['1,2,4,3', 1, 4, '1,4,3,2'],
    ['1,2,4,3', 2, 2, '1,2,4,3'],
  ])('moving in "%s" row %i before %i stores "%s"', (order, from, to, stored) => {
    expect(reorderThreadSectionOrder(order, from, to)).toBe(stored);
  });

  // Here `to` is the final place, so a downward drag from 0 to 1 becomes "before row 2".
  it.each([
    // a row dragged from place `from` to end at place `to`
    ['1,2,4,3', 3, 0, '3,1,2,4'],
    ['1,2,4,3', 0, 1, '2,1,4,3'],
    ['1,2,4,3', 0, 3, '2,4,3,1'],
    ['1,2,4,3', 1, 2, '1,4,2,3'],
    ['1,2,4,3', 2, 2, '1,2,4,3'],
  ])('in "%s" the row dragged from place %i to place %i stores "%s"', (order, from, to, stored) => {
    expect(threadSectionOrderAfterMove(order, from, to)).toBe(stored);
  });
});
