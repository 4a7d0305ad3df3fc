/*
 * Checks the section editor through its rendered lists and a plain object standing in for the
 * stored preferences. Each test mounts the widget on an order text such as '1,2,4,3', clicks by
 * accessible label, then reads back both the two lists and the text the widget wrote. The callback
 * mock shows what leaves the widget when the button is pressed.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import EditUssdThreadWidget from './edit_ussd_thread_widget';
import type { ThreadSection } from './thread_section';

/**
 * Only undefined falls back to the full order; an empty string passes through '??' and mounts an
 * editor with nothing selected.
 */
function mount(order?: string) {
  const store = { ussdPageThreadSectionOrder: order ?? '1,2,4,3' };
  const onUpdated = vi.fn<(sections: ThreadSection[]) => void>();
  render(<EditUssdThreadWidget store={store} onUpdated={onUpdated} />);
  // Gives null when the card is not rendered, which lets a test tell a missing card from an empty
  // one.
  const list = (name: string) =>
    screen.queryByRole('list', { name }) ? within(screen.getByRole('list', { name })) : null;
  return {
    store,
    onUpdated,
    shown: () => list('Sections affichées'),
    hidden: () => list('Sections masquées'),
  };
}

const titles = (scope: ReturnType<typeof within> | null) =>
  scope ? scope.queryAllByRole('listitem').map((li: HTMLElement) => li.textContent) : [];

describe('EditUssdThreadWidget', () => {
  it('lists every section as shown by default, with no hidden card and no remove for operations', () => {
    const { shown, hidden } = mount();
    expect(titles(shown())).toEqual([
      'Bonnes Affaires',
      'Les Opérations',
      'Mes raccourcis',
      'Mes transactions',
    ]);
    expect(hidden()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Masquer Les Opérations' })).toBeNull();
  });

  it('stores each removal and re-addition at once and hands the list back on "Mettre à jour"', async () => {
    const user = userEvent.setup();
    const { store, onUpdated, hidden } = mount();
    await user.click(screen.getByRole('button', { name: 'Masquer Mes transactions' }));
    expect(store.ussdPageThreadSectionOrder).toBe('1,2,4');
    expect(titles(hidden())).toEqual(['Mes transactions']);
    await user.click(screen.getByRole('button', { name: 'Masquer Bonnes Affaires' }));
    await user.click(screen.getByRole('button', { name: 'Masquer Mes raccourcis' }));
    expect(store.ussdPageThreadSectionOrder).toBe('2');
    // A removed section goes to the front of the hidden list: removing 3, then 1, then 4 leaves 4,
    // 1, 3.
    expect(titles(hidden())).toEqual(['Mes raccourcis', 'Bonnes Affaires', 'Mes transactions']);
    await user.click(screen.getByRole('button', { name: 'Afficher Mes transactions' }));
    expect(store.ussdPageThreadSectionOrder).toBe('2,3');
    await user.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    expect(onUpdated.mock.calls[0][0].map((s) => s.id)).toEqual([2, 3]);
  });

  it('an empty stored order lists all four as hidden', () => {
    const { shown, hidden } = mount('');
    expect(titles(shown())).toEqual([]);
    expect(titles(hidden())).toHaveLength(4);
  });
});
