/*
 * Draws the gift-card shop: a search field, the brands grouped by section, then the full list of
 * brands. Brands and section tags come from the bloc, and the typed text is the page's only local
 * state, so a keystroke filters again in memory without adding an event to the bloc. An empty
 * search shows the sections; typed text removes them and narrows the full list. Both lists use the
 * same tile, whose tap passes the brand's id, not the brand itself, to the details route.
 */
import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { NavigationService } from '../../utils/services/navigation_service';
import { LayoutScaffoldWithListViewWidget } from '../../utils/widgets/layout_scaffold_with_list_view_widget';
import { frenchCountryName } from '../utils/country_names';
import { BuyGiftCardBloc } from './buy_gift_card_bloc';
import { LoadGiftCardsBrands } from './buy_gift_card_event';
import { BuyGiftCardDetailsPageArguments } from './buy_gift_card_page_arguments';
import { allBrandsHeading, brandMatches, sectionRowCount } from './buy_gift_card_rules';
import type { GiftCardBrand } from './gift_card_models';
import { GiftCardPicture } from './gift_card_picture';
import { ShopBackButton } from './shop_back_button';
import './buy_gift_card.css';

/**
 * Looked up at each tap, not when the module loads, so a service registered later is still found.
 * When none is registered this is null and the tap's optional call does nothing.
 */
const navigation = () =>
  locator.isRegistered(NavigationService) ? locator.get(NavigationService) : null;

/** A brand's prices as stored: whole numbers without decimals, decimals with their fraction. */
const price = (value: number) => String(value);

/** One brand: its picture, its name and country, its range of values; a tap opens its form. */
export function BrandTile({ brand }: { brand: GiftCardBrand }) {
  // The stored code may be lower case: `fr` is raised to `FR` for the lookup. When no name comes
  // back, the brackets go too, since they sit inside the same condition.
  const country = frenchCountryName(brand.country.toUpperCase());
  return (
    <button
      type="button"
      className="gift-brand-tile"
      data-testid="gift-brand-tile"
      onClick={() =>
        void navigation()?.navigateTo('BuyGiftDetailsCardView', {
          arguments: new BuyGiftCardDetailsPageArguments(brand.id),
        })
      }
    >
      <GiftCardPicture sources={[brand.image]} name={brand.name} className="gift-brand-picture" />
      <span className="gift-brand-name">
        {brand.name}
        {country && <small className="gift-green">{` (${country})`}</small>}
      </span>
      <span className="gift-brand-prices">
        <span className="gift-green">{price(brand.prixMin)}</span>
        {` ${brand.currency} - `}
        <strong className="gift-green">{price(brand.prixMax)}</strong>
        {` ${brand.currency}`}
      </span>
    </button>
  );
}

/** The screen behind the route "BuyGiftCardView": the brands in sections, a search, all brands. */
export default function BuyGiftCardPage() {
  const bloc = useBloc(BuyGiftCardBloc);
  const state = bloc.state;
  const [search, setSearch] = useState('');

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the page opens.
  useEffect(() => {
    // Asked only while the bloc holds no brand, so a bloc that is already filled shows its list
    // without a second load. Without the empty dependency list this check would run after every
    // render and add the event again each time the list was still empty.
    if (bloc.state.giftCardsBrands.length === 0) bloc.add(new LoadGiftCardsBrands());
  }, []);

  const brands = state.giftCardsBrands;
  // Filtered from all brands, tagged or not, so a brand that belongs to no section can still be
  // found here.
  const matching = brands.filter((b) => brandMatches(b, search));
  // Sections keep the order of the tags, and one without brands is dropped with its heading: with
  // tags `games` and `shopping` and a single brand tagged `shopping`, only the second remains. A
  // brand with both tags appears in both. The test is for the exact empty string, so a single
  // space already hides the sections.
  const sections =
    search === ''
      ? state.giftCarsTags
          .map((tag) => ({ tag, brands: brands.filter((b) => b.tags.includes(tag.tag)) }))
          .filter((section) => section.brands.length > 0)
      : [];

  // The body is a function because the layout hands it a controller, whose `attach` is the ref of
  // the outer div. The last child of the full grid is a spacer 100 pixels high, not a tile.
  return (
    <LayoutScaffoldWithListViewWidget
      lightTopColor="#EEEEEE"
      lightScrolledColor="#EEEEEE"
      darkTopColor="#000000"
      darkScrolledColor="var(--dalvo-card)"
      initialBarColor="var(--dalvo-page-bg)"
      initialBlurTint="transparent"
      threshold={30}
      titleAlwaysVisible
      title="Acheter une carte cadeau"
      leading={<ShopBackButton />}
      body={(controller) => (
        <div ref={controller.attach} className="gift-shop-body">
          <label className="gift-search">
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <input
              type="search"
              placeholder="Rechercher"
              aria-label="Rechercher"
              value={search}
              onChange={(e) => setSearch(e.target.value)}
            />
          </label>
          {sections.map(({ tag, brands: inSection }) => {
            // Taken from this section's own count; the attribute and the inline template share it,
            // so they cannot differ: 2 gives `repeat(2, auto)`.
            const rows = sectionRowCount(inSection.length);
            return (
              <section key={tag.tag} className="gift-section" aria-label={tag.title}>
                <h2 className="gift-heading">{tag.title}</h2>
                {/* Each row as high as its tiles: a fixed share of the screen stretched one row of tiles far past their picture. */}
                <div
                  className="gift-section-grid"
                  data-rows={rows}
                  style={{ gridTemplateRows: `repeat(${rows}, auto)` }}
                >
                  {inSection.map((brand) => (
                    <BrandTile key={brand.id} brand={brand} />
                  ))}
                </div>
              </section>
            );
          })}
          <section className="gift-all" aria-label="Toutes les marques">
            <h2 className="gift-heading">
              {allBrandsHeading(search, matching.length, brands.length)}
            </h2>
            <div className="gift-all-grid">
              {matching.map((brand) => (
                <BrandTile key={brand.id} brand={brand} />
              ))}
              <div style={{ height: 100, flexBasis: '100%' }} />
            </div>
          </section>
        </div>
      )}
    />
  );
}
