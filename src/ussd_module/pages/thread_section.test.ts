import { describe, expect, it } from 'vitest';
import {
  computeSelectedThreadSections,
  computeUnSelectedThreadSections,
  reorderThreadSectionOrder,
} from './thread_section';

const ids = (sections: { id: number }[]) => sections.map((s) => s.id);

describe('stored order of the home sections', () => {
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

  it.each([
    ['1,2,4,3', 3, 0, '3,1,2,4'],
    ['1,2,4,3', 0, 2, '2,1,4,3'],
    ['1,2,4,3', 1, 4, '1,4,3,2'],
    ['1,2,4,3', 2, 2, '1,2,4,3'],
  ])('moving in "%s" row %i before %i stores "%s"', (order, from, to, stored) => {
    expect(reorderThreadSectionOrder(order, from, to)).toBe(stored);
  });
});
