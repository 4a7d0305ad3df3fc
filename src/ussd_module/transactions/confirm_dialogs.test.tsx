/*
 * Opens the confirmation dialogs through `confirmActionWithAlertDialog` and answers or reads them
 * in the rendered document, as a user would. The first group answers one dialog in four ways and
 * counts the callback's runs; the second leaves its dialogs unanswered and checks their texts,
 * buttons and rows. Since dialogs can outlive a test's body, the shared clean-up closes them
 * before the next test searches the document.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllPlatformDialogs } from '../components/platform_dialog';
import {
  confirmActionWithAlertDialog,
  confirmCryptoCurrencyBuyAlertDialog,
  confirmDestNumberAlertDialog,
  confirmGiftCardBuyAlertDialog,
  GIFT_CARD_BY_SMS,
  GIFT_CARD_NO_SMS_WITH_PAYPAL,
  TRANSFER_NUMBER_WARNING,
} from './confirm_dialogs';

afterEach(() => {
  // Tests that discard the promise with `void` leave their dialog open; a leftover one would make
  // the next single-match `findByRole('alertdialog')` ambiguous.
  closeAllPlatformDialogs();
  vi.restoreAllMocks();
});

/**
 * A zero timer fires after the promise callbacks already queued, so a callback run late would
 * still be counted in the cases that expect 0.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('confirmActionWithAlertDialog', () => {
  it.each([
    ['Confirmer le destinataire', 1],
    ['Modifier le destinataire', 0],
    ['Escape', 0],
    ['barrier', 0],
  ])('%s → callback run %i time(s)', async (choice, runs) => {
    const callback = vi.fn();
    // Held rather than awaited here: the answer is given further down, and waiting before it would
    // block the test.
    const done = confirmActionWithAlertDialog(
      confirmDestNumberAlertDialog('70123456', TRANSFER_NUMBER_WARNING),
      callback,
    );
    await screen.findByRole('alertdialog');
    if (choice === 'Escape') fireEvent.keyDown(document, { key: 'Escape' });
    else if (choice === 'barrier') {
      // A tap on the barrier, well after the dialog showed: the finger goes down and comes up on it.
      const shown = performance.now();
      // Freezes the clock one second after the reading, without a real wait; `restoreAllMocks`
      // gives it back after the test.
      vi.spyOn(performance, 'now').mockReturnValue(shown + 1000);
      const barrier = document.querySelector('.platform-dialog-barrier')!;
      fireEvent.pointerDown(barrier);
      fireEvent.click(barrier);
    } else fireEvent.click(screen.getByRole('button', { name: choice }));
    await done;
    await settle();
    expect(callback).toHaveBeenCalledTimes(runs);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });
});

describe('confirmation dialogs', () => {
  it.each(['md', 'ios'] as const)('the recipient dialog in the %s look', async (look) => {
    // `look` comes after the spread so that it wins over any value the builder sets.
    void confirmActionWithAlertDialog(
      { ...confirmDestNumberAlertDialog('70123456', TRANSFER_NUMBER_WARNING), look },
      () => {},
    );
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveClass(look);
    expect(dialog).toHaveTextContent('Merci de vérifier et de confirmer le numéro saisi.');
    // The eight digits passed as '70123456' are shown in pairs.
    expect(screen.getByText('70 12 34 56')).toBeInTheDocument();
    expect(screen.getByText(TRANSFER_NUMBER_WARNING)).toBeInTheDocument();
    // Comparing the whole array fixes the order and the number of buttons too.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Confirmer le destinataire',
      'Modifier le destinataire',
    ]);
  });

  it.each([
    ['orange', GIFT_CARD_BY_SMS],
    ['onatel', GIFT_CARD_BY_SMS],
    ['corism', GIFT_CARD_BY_SMS],
    ['sankm', GIFT_CARD_BY_SMS],
    ['paypal', GIFT_CARD_NO_SMS_WITH_PAYPAL],
  ])('the gift-card dialog for a payment with %s says how the card comes', async (code, said) => {
    void confirmActionWithAlertDialog(confirmGiftCardBuyAlertDialog('Attention.', code), () => {});
    expect(await screen.findByText(said)).toBeInTheDocument();
    // `queryAllByText` returns an empty array when nothing matches, which lets the paypal case
    // expect 0.
    expect(screen.queryAllByText(/par sms une fois/)).toHaveLength(code === 'paypal' ? 0 : 1);
  });

  it('the gift-card and crypto dialogs', async () => {
    void confirmActionWithAlertDialog(
      confirmGiftCardBuyAlertDialog('Vérifiez le numéro.'),
      () => {},
    );
    expect(await screen.findByText('Attention!')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Votre carte cadeau vous sera envoyé par sms une fois votre paiment effectué',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: "Poursuivre l'achat" })).toBeInTheDocument();
    // The rows below are collected from the whole document, so the first dialog goes before the
    // second opens.
    closeAllPlatformDialogs();

    void confirmActionWithAlertDialog(
      confirmCryptoCurrencyBuyAlertDialog({
        cryptoCurrency: { name: 'USDT' },
        amount: '10000',
        cryptoQuantity: 15.2,
        network: { name: 'TRC20' },
        walletAddress: 'TXYZ123',
      }),
      () => {},
    );
    await screen.findByText('Merci de vérifier et de confirmer les inormation de votre achat.');
    // Each row becomes its children's texts, so the quantity 15.2 is compared as '15.2'.
    const rows = [...document.querySelectorAll('.confirm-dialog-row')].map((r) =>
      [...r.children].map((c) => c.textContent),
    );
    expect(rows).toEqual([
      ['Crypto', 'USDT'],
      ['Montant', '10000'],
      ['Quatité', '15.2'],
      ['Reseau', 'TRC20'],
      ['Portefeuil', 'TXYZ123'],
    ]);
  });
});
