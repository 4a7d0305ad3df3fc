/*
 * Renders one journal row at a time inside a blur provider and checks what it shows for each
 * operation type: its two lines, amount, date, picture and confirmation mark. The row finds its
 * navigation service and gift-card repository through the shared locator, so a test registers its
 * stubs there first and mounts afterwards. Gift-card cases then steer the lookup chain, from
 * reference to product id to card to brand, by resolving, holding back or rejecting the stubbed
 * answers. One table calls the product id parser directly, without rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/deferred';
import { aTransaction } from '../../../test/transactions';
import { BlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { operatorPicture } from '../../utils/pictures/pictures';
import { NavigationService } from '../../utils/services/navigation_service';
import type { TransactionModel } from '../models/transaction_model';
import { type GiftCard, type GiftCardRepository, GiftCardRepositoryToken } from './gift_card_ports';
import { giftCardProductId, TransactionCard } from './transaction_card';
import { TransactionDetailsPageArguments } from './transaction_details_arguments';

// The locator outlives a single test. Without the reset, a repository stub left by one case would
// be found by the next gift-card row, which asks isRegistered while rendering.
beforeEach(() => locator.resetForTests());
afterEach(() => locator.resetForTests());

/**
 * The blur state is fixed at mount: the bloc starts from the given flag and nothing here toggles
 * it afterwards.
 */
function mount(transaction: TransactionModel, blurred = false) {
  render(
    <BlocProvider
      type={BlurableBloc}
      create={() => new BlurableBloc(BlurableBloc.initialState(blurred))}
    >
      <TransactionCard transaction={transaction} />
    </BlocProvider>,
  );
}

// The queries compare text with its blanks made plain.

const isBlurred = (text: string) =>
  (screen.getByText(text).closest('.blur-frame') as HTMLElement | null)?.dataset.blurred === 'true';

// The unknown type covers two fallbacks at once: no entry in the label map gives the literal text
// "null", and the default picture branch draws the operator's image.
describe('TransactionCard', () => {
  it.each([
    ['BUYAIRTIME', "Achat d'unité", 'img'],
    ['BUYINTERNET', "Achat d'internet", 'img'],
    ['MOBILE_MONEY_TRANSFERT', "Transfert d'argent", 'money-transfer'],
    ['MOBILE_MONEY_WITHDRAW', "Retrait d'argent", 'money-transfer'],
    ['MOBILE_MONEY_ELECTRIC_METER', 'Recharge électricité', 'electric-meter'],
    ['BUY_CRYPTOCURRENCY', 'Crypto monnaie', 'crypto'],
    ['SOMETHING_NEW', 'null', 'img'],
  ])('a %s row shows its label "%s", the amount and the number', (type, label, picture) => {
    // A purchase without a title of its own: the row falls back on the type's label.
    mount(
      aTransaction({
        transactionType: type,
        amount: 2500,
        beneficiaryNumber: '70111111',
        forfait: '',
      }),
    );
    // Checks presence, not position: the crypto row puts its label on the first line and the
    // number below, while the other types here do the reverse.
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByText('70111111')).toBeInTheDocument();
    // The amount shares its span with the confirmation icon; getByText matches an element's own
    // text nodes, so the icon does not disturb the match.
    expect(screen.getByText('2 500 CFA')).toBeInTheDocument();
    const card = screen.getByTestId('transaction-card');
    if (picture === 'img') {
      expect(card.querySelector('img')?.getAttribute('src')).toBe(operatorPicture('orange'));
    } else if (picture === 'crypto') {
      // Found by accessible name, since this picture is a tinted silhouette given a label rather
      // than the operator image.
      expect(screen.getByRole('img', { name: 'Crypto monnaie' })).toBeInTheDocument();
    } else {
      expect(card.querySelector(`[data-icon="${picture}"]`)).not.toBeNull();
    }
  });

  it('a crypto purchase: the address shortened as the details page does, the coin under it', () => {
    const address = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
    mount(
      aTransaction({
        transactionType: 'BUY_CRYPTOCURRENCY',
        beneficiaryNumber: address,
        forfait: 'Achat de Tether',
      }),
    );
    // The text components may nest spans, so the filter keeps the leaves, which hold the text
    // itself. Document order then gives the title first and the subtitle second.
    const [title, subtitle] = [
      ...screen
        .getByTestId('transaction-card')
        .querySelectorAll('.transaction-card-main span:not(.blur-frame)'),
    ]
      .filter((e) => e.children.length === 0)
      .map((e) => e.textContent);
    // The 34-character address keeps its first 11 and last 11 characters around the dots.
    expect([title, subtitle]).toEqual(['Achat de Tether', 'TLa2f6VPqDg . . . J8Ray5wYjU7']);
    expect(screen.queryByText(address)).toBeNull();
  });

  // The name replaces the number through ??, so a null name falls back to the number but an empty
  // string would be kept as the title.
  it('titles with the contact name when there is one, and marks the answer', () => {
    mount(aTransaction({ beneficiaryName: 'Awa', isConfirmedByUser: true }));
    expect(screen.getByText('Awa')).toBeInTheDocument();
    expect(screen.getByLabelText('Confirmée')).toBeInTheDocument();
  });

  it('marks a cancelled entry in red', () => {
    mount(aTransaction({ isConfirmedByUser: false }));
    expect(screen.getByLabelText('Non confirmée')).toHaveStyle({ color: '#f44336' });
  });

  it('shows the creation time in the phone language with 24-hour time', () => {
    mount(aTransaction({ createdAt: '2026-12-21T18:05:00.000' }));
    // Two date layouts are accepted because the order depends on the locale: day first with
    // whatever separators, or month first with slashes. The time must read 18:05 in both, so a
    // 12-hour clock fails.
    expect(screen.getByText(/21.*12.*2026 18:05|12\/21\/2026 18:05/)).toBeInTheDocument();
  });

  it('blurs title and amount, not the date, while the privacy switch is on', () => {
    mount(
      aTransaction({
        beneficiaryNumber: '70111111',
        amount: 700,
        createdAt: '2026-12-21T08:30:00',
      }),
      true,
    );
    expect(isBlurred('70111111')).toBe(true);
    expect(isBlurred('700 CFA')).toBe(true);
    // The date sits outside each blur wrapper, so there is no frame to find at all, rather than a
    // frame that is switched off.
    expect(screen.getByText(/08:30/).closest('.blur-frame')).toBeNull();
  });

  it('a tap opens the details of that record, without a delete action', async () => {
    const navigateTo = vi.fn();
    // The service is looked up inside the click handler, so it has to be registered by the time of
    // the click. Only navigateTo is stubbed, hence the cast.
    locator.registerSingleton(NavigationService, { navigateTo } as unknown as NavigationService);
    const transaction = aTransaction();
    mount(transaction);
    await userEvent.click(screen.getByTestId('transaction-card'));
    expect(navigateTo).toHaveBeenCalledWith('TransactionDetailsView', {
      arguments: expect.any(TransactionDetailsPageArguments),
    });
    const args = navigateTo.mock.calls[0][1].arguments as TransactionDetailsPageArguments;
    // Compares identity: the details page receives the very record the row was given, not a copy.
    expect(args.transaction).toBe(transaction);
    expect(args.onDelete).toBeNull();
  });
});

describe('gift-card row', () => {
  // Worked cases: in "001000700420675" the slice from index 7 up to 11 is "0042", giving 42. The
  // 7-character "0010007" is too short for that, so the slice runs from 0 to 6, "001000", giving
  // 1000. "0abc" is not all digits and gives an empty id, which makes the row skip the lookup.
  it.each([
    ['001000700420675', '42'],
    ['001000701200675', '120'],
    ['0010007', '1000'],
    ['00100070abc0675', ''],
    [null, ''],
  ])('reference %s looks up product "%s"', (ref, id) => {
    expect(giftCardProductId(ref)).toBe(id);
  });

  const card: GiftCard = {
    id: '42',
    providerId: '7',
    priceMin: 10,
    currency: 'EUR',
    brandId: 'b7',
    imageUrl: 'https://img/card.png',
    brandImage: 'https://img/brand.png',
  };

  // This stub has no brand method, so the chain fails right after the card is stored. The row
  // swallows that failure, and the picture still appears because it needs the card alone.
  it('titles with its label, shows the gift icon until the card answers, then its picture', async () => {
    const answer = deferred<GiftCard>();
    const getGiftCardDetails = vi.fn(() => answer.promise);
    locator.registerSingleton(GiftCardRepositoryToken, {
      getGiftCardDetails,
    } as unknown as GiftCardRepository);
    mount(aTransaction({ transactionType: 'BUYGIFTCARD', paymentRef: '001000700420675' }));
    expect(screen.getByText('Achat de carte cadeau')).toBeInTheDocument();
    expect(getGiftCardDetails).toHaveBeenCalledWith('42');
    const row = screen.getByTestId('transaction-card');
    expect(row.querySelector('[data-icon="gift"]')).not.toBeNull();
    answer.resolve(card);
    // The img element is in the document, hidden, before its load event, so its src can be checked
    // without any image being loaded.
    await waitFor(() => expect(row.querySelector('img')?.getAttribute('src')).toBe(card.imageUrl));
  });

  it('names the brand over the value of the card, once the catalogue answered', async () => {
    const brand = deferred<{ name: string; image: string }>();
    const getGiftCardBrandDetails = vi.fn(() => brand.promise);
    locator.registerSingleton(GiftCardRepositoryToken, {
      getGiftCardDetails: async () => card,
      getGiftCardBrandDetails,
    } as unknown as GiftCardRepository);
    mount(aTransaction({ transactionType: 'BUYGIFTCARD', paymentRef: '001000700420025' }));
    // The brand is requested after the card has answered, with the card's brandId, so the call has
    // to be awaited.
    await waitFor(() => expect(getGiftCardBrandDetails).toHaveBeenCalledWith('b7'));
    // The card is already known here, but the value line waits for the brand: until then the row
    // shows its label alone, with no subtitle.
    expect(screen.queryByText(/EUR/)).toBeNull();
    expect(screen.getByText('Achat de carte cadeau')).toBeInTheDocument();
    brand.resolve({ name: 'Boutique Soleil', image: 'https://img/brand.png' });
    expect(await screen.findByText('Boutique Soleil')).toBeInTheDocument();
    // The value comes from the end of the reference, "0025" read as 25, and not from the card's
    // priceMin of 10; the card supplies just the currency.
    expect(screen.getByText('Carte de 25 EUR')).toBeInTheDocument();
  });

  // After the four card digits, "1500" and "0025" are read as values. Nothing, two digits, eight
  // digits, or a reference with another prefix give no value, and the subtitle falls back on the
  // label. The stub returns the same card for any id, so the brand appears in each case.
  it.each([
    ['001000700421500', 'Carte de 1500 EUR'],
    ['001000700420025', 'Carte de 25 EUR'],
    // No value where the purchase form writes one: the row says what it was.
    ['00100070042', 'Achat de carte cadeau'],
    ['0010007004205', 'Achat de carte cadeau'],
    ['99999070042002', 'Achat de carte cadeau'],
    ['0010007004212345678', 'Achat de carte cadeau'],
  ])('reference %s: the line under the brand reads "%s"', async (paymentRef, line) => {
    locator.registerSingleton(GiftCardRepositoryToken, {
      getGiftCardDetails: async () => card,
      getGiftCardBrandDetails: async () => ({ name: 'Boutique Soleil', image: '' }),
    } as unknown as GiftCardRepository);
    mount(aTransaction({ transactionType: 'BUYGIFTCARD', paymentRef }));
    expect(await screen.findByText('Boutique Soleil')).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  // A rejected lookup is swallowed by the row, leaving card and brand null, which is the same
  // state as before an answer.
  it('keeps the gift icon when no card has that identifier', async () => {
    locator.registerSingleton(GiftCardRepositoryToken, {
      getGiftCardDetails: () => Promise.reject(new Error('Product not found')),
    } as unknown as GiftCardRepository);
    mount(aTransaction({ transactionType: 'BUYGIFTCARD', paymentRef: '001000700420675' }));
    await Promise.resolve();
    expect(
      screen.getByTestId('transaction-card').querySelector('[data-icon="gift"]'),
    ).not.toBeNull();
  });

  // Addresses that fail the https check are dropped before the list is indexed, so the brand
  // picture becomes the first source without the card picture having to fail loading. With both
  // dropped, the list is empty and the icon is drawn.
  it.each([
    [
      'a card picture over http',
      'http://img/card.png',
      'https://img/brand.png',
      'https://img/brand.png',
    ],
    ['no picture over https', 'http://img/card.png', 'javascript:alert(1)', null],
  ])('with %s, shows only what comes over https', async (_, imageUrl, brandImage, shown) => {
    locator.registerSingleton(GiftCardRepositoryToken, {
      getGiftCardDetails: async () => ({ ...card, imageUrl, brandImage }),
    } as unknown as GiftCardRepository);
    mount(aTransaction({ transactionType: 'BUYGIFTCARD', paymentRef: '001000700420675' }));
    const row = screen.getByTestId('transaction-card');
    if (shown) {
      await waitFor(() => expect(row.querySelector('img')?.getAttribute('src')).toBe(shown));
    } else {
      // Lets the lookup settle first; checked at once, the absence of a picture would hold merely
      // because no card had arrived.
      await act(async () => {});
      expect(row.querySelector('img')).toBeNull();
      expect(row.querySelector('[data-icon="gift"]')).not.toBeNull();
    }
  });
});
