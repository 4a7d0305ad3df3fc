/** One block of the home tab that the user may show, hide and move. */
export class ThreadSection {
  constructor(
    readonly id: number,
    readonly alwaysVisible: boolean,
    readonly title: string,
  ) {}

  toString(): string {
    return `Id: ${this.id} , Title: ${this.title} , AlwaysVisible : ${this.alwaysVisible}`;
  }
}

/** The catalogue of home sections, in catalogue order. */
export const allAvailableThreadSections: readonly ThreadSection[] = [
  new ThreadSection(1, false, 'Bonnes Affaires'),
  new ThreadSection(2, true, 'Les Opérations'),
  new ThreadSection(3, false, 'Mes transactions'),
  new ThreadSection(4, false, 'Mes raccourcis'),
];

/** Where the chosen order is kept (`LocalStorageService`). */
export interface ThreadSectionOrderStore {
  ussdPageThreadSectionOrder: string;
}

/**
 * The chosen sections as the stored text lists them. A piece selects a
 * section only when it is exactly the id in decimal, so " 2" or "02" select
 * nothing; a repeated id keeps its first place.
 */
export function computeSelectedThreadSections(order: string): ThreadSection[] {
  const pieces = order.split(',');
  const kept = allAvailableThreadSections.filter((s) => pieces.includes(String(s.id)));
  const position = (s: ThreadSection) => pieces.findIndex((p) => Number.parseInt(p, 10) === s.id);
  return kept.sort((a, b) => position(a) - position(b));
}

/** The hidden sections, in catalogue order. */
export function computeUnSelectedThreadSections(order: string): ThreadSection[] {
  const pieces = order.split(',');
  return allAvailableThreadSections.filter((s) => !pieces.includes(String(s.id)));
}

export function threadSectionOrderText(sections: readonly ThreadSection[]): string {
  return sections.map((s) => s.id).join(',');
}

/**
 * The stored text once the row at `from` was dragged to end at place `to`,
 * as the reorder group reports a move.
 */
export function threadSectionOrderAfterMove(order: string, from: number, to: number): string {
  return reorderThreadSectionOrder(order, from, to > from ? to + 1 : to);
}

/**
 * Moves the piece at `oldIndex` to before the row that stood at `newIndex`
 * (both counted before the move) in the stored text and gives the new text.
 */
export function reorderThreadSectionOrder(
  order: string,
  oldIndex: number,
  newIndex: number,
): string {
  const pieces = order.split(',');
  if (oldIndex < 0 || oldIndex >= pieces.length) return order;
  const [moved] = pieces.splice(oldIndex, 1);
  const target = newIndex > oldIndex ? newIndex - 1 : newIndex;
  pieces.splice(Math.max(0, Math.min(target, pieces.length)), 0, moved);
  return pieces.join(',');
}
