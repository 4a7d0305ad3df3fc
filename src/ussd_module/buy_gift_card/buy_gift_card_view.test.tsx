/*
 * Renders the shop page over a real bloc and a repository whose streams stay silent, so the only
 * catalogue is the one each test puts in through events. It checks what the page sends when it
 * opens, how brands are spread over the tag sections and the full list, and how a search replaces
 * the sections with its matches.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { brandDoc } from '../../../test/gift_cards';
import { MultiBlocProvider } from '../../kernel/bloc/react';
import { BuyGiftCardBloc } from './buy_gift_card_bloc';
import {
  GiftsCardBrandsChanged,
  GiftsCardsTagsChanged,
  LoadGiftCardsBrands,
} from './buy_gift_card_event';
import BuyGiftCardPage from './buy_gift_card_view';
import { GiftCardBrand, GiftCardTags } from './gift_card_models';
import type { GiftCardRepository } from './gift_card_repository';

const brand = (id: string, name: string, tags: string[], fields: Record<string, unknown> = {}) =>
  GiftCardBrand.fromJson(brandDoc({ id, name, tags, ...fields }));

/**
 * Soleil has two tags and must appear in two sections; Lune has none and must appear only among
 * all brands.
 */
const SOLEIL = brand('b1', 'Boutique Soleil', ['shopping', 'games'], { prixMin: 5, prixMax: 100 });
const ARCADE = brand('b2', 'Arcade Étoile', ['games']);
const LUNE = brand('b3', 'La Lune', []);

function mount(withCatalogue: boolean) {
  // Stands for a live query that never emits: listening gives a subscription that can be
  // cancelled, and nothing else happens.
  const quiet = { listen: () => ({ cancel: () => {} }) };
  const repository = {
    getGiftCardBrands: () => quiet,
    getGiftCardTags: () => quiet,
    getGiftCardSettings: () => quiet,
  } as unknown as GiftCardRepository;
  const bloc = new BuyGiftCardBloc(repository, { busy: { startLoading() {}, stopLoading() {} } });
  if (withCatalogue) {
    bloc.add(new GiftsCardBrandsChanged([SOLEIL, ARCADE, LUNE]));
    bloc.add(
      new GiftsCardsTagsChanged([
        new GiftCardTags('shopping', 'Shopping'),
        new GiftCardTags('games', 'Jeux vidéo'),
        new GiftCardTags('music', 'Musique'),
      ]),
    );
  }
  // The spy is set after the catalogue events, so they are not counted, and before rendering, so
  // that whatever the page sends on opening is. It still passes calls on to the bloc.
  const add = vi.spyOn(bloc, 'add');
  render(
    <MultiBlocProvider providers={[{ type: BuyGiftCardBloc, value: bloc }]}>
      <BuyGiftCardPage />
    </MultiBlocProvider>,
  );
  return { add };
}

/**
 * Only the first text node of the name element is read, which leaves out the country that follows.
 * The query form returns an empty list when no tile exists, so a search without results can be
 * compared too.
 */
const tilesOf = (region: HTMLElement) =>
  within(region)
    .queryAllByTestId('gift-brand-tile')
    .map((t) => t.querySelector('.gift-brand-name')?.firstChild?.textContent);

describe('BuyGiftCardPage', () => {
  it('with brands held, sends nothing and shows each section that has brands, then all brands', () => {
    const { add } = mount(true);
    expect(add).not.toHaveBeenCalled();
    expect(tilesOf(screen.getByRole('region', { name: 'Shopping' }))).toEqual(['Boutique Soleil']);
    expect(tilesOf(screen.getByRole('region', { name: 'Jeux vidéo' }))).toEqual([
      'Boutique Soleil',
      'Arcade Étoile',
    ]);
    // A tag with no brand leaves neither a section nor a stray title behind.
    expect(screen.queryByRole('region', { name: 'Musique' })).toBeNull();
    expect(screen.queryByText('Musique')).toBeNull();
    const all = screen.getByRole('region', { name: 'Toutes les marques' });
    expect(within(all).getByRole('heading')).toHaveTextContent('Toutes les cartes cadeaux');
    expect(tilesOf(all)).toEqual(['Boutique Soleil', 'Arcade Étoile', 'La Lune']);
    expect(within(all).getAllByTestId('gift-brand-tile')[0]).toHaveTextContent(
      'Boutique Soleil (France)5 EUR - 100 EUR',
    );
  });

  // A lone space counts as a search: it hides the sections, yet matches all three names because
  // each contains a space. 'Lune ' finds nothing, as the name ends right after that word.
  it.each([
    ['SOL', ['Boutique Soleil'], 'Cartes cadeaux trouvées'],
    [' ', ['Boutique Soleil', 'Arcade Étoile', 'La Lune'], 'Cartes cadeaux trouvées'],
    ['Lune ', [], 'Aucune carte trouvée pour votre recherche'],
  ])('a search for %j hides the sections and lists %j', (search, names, heading) => {
    mount(true);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Rechercher' }), {
      target: { value: search },
    });
    expect(screen.queryByRole('region', { name: 'Shopping' })).toBeNull();
    const all = screen.getByRole('region', { name: 'Toutes les marques' });
    expect(within(all).getByRole('heading')).toHaveTextContent(heading);
    expect(tilesOf(all)).toEqual(names);
  });

  // With no brands held, the page itself must ask for the catalogue; the silent streams then leave
  // the total at 0, which selects the message about the connection.
  it('without brands, starts the live catalogue and says none is available', () => {
    const { add } = mount(false);
    expect(add).toHaveBeenCalledWith(expect.any(LoadGiftCardsBrands));
    expect(
      screen.getByText(
        'Aucune carte cadeaux disponible (Veuillez vérifier votre connexion internet)',
      ),
    ).toBeInTheDocument();
  });
});
