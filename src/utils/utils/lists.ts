/** The sum of the values, 0 for none. */
export function sum(values: readonly number[]): number {
  return values.reduce((total, v) => total + v, 0);
}

/** The element at position floor(n / 2), or null for an empty list. */
export function getMiddleElementFromList<T>(list: readonly T[]): T | null {
  return list.length === 0 ? null : list[Math.floor(list.length / 2)];
}

/**
 * Groups the elements by key (keys in order of first appearance, each group
 * in list order) and maps each key to `combine` of its group's values.
 */
export function groupByListAndApply<T, K, V, R>(
  list: readonly T[],
  keyFor: (element: T) => K,
  valueFor: (element: T) => V,
  combine: (values: V[]) => R,
): Map<K, R> {
  const groups = new Map<K, V[]>();
  for (const element of list) {
    const key = keyFor(element);
    const group = groups.get(key);
    if (group) group.push(valueFor(element));
    else groups.set(key, [valueFor(element)]);
  }
  return new Map([...groups].map(([key, values]) => [key, combine(values)]));
}
