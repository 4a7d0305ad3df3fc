/*
 * Drives the "share this transfer" menu in its Android and iOS looks, then the wallet select item.
 * Link creation and sharing are mocked, so a click runs the real path in between: form check, link
 * from the shared transfer state, message text, and whether the sheet closes. The second suite
 * renders one item per wallet with a single selected wallet and checks the pressed state and the
 * tap callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DestMobileMoney } from '../models/dest_mobile_money';
import { MobileMoneySelectItem } from './mobile_money_select_item';
import { MobileMoneyTransfertState } from './mobile_money_transfert_state';
import {
  moreButtonForMoneyTransfertCupertinoSheetContent,
  moreButtonForMoneyTransfertMaterialPopupContent,
} from './more_button_for_money_transfert';

const state = new MobileMoneyTransfertState({ destNum: '70112233', amount: '5000' });

/**
 * Hands back the mocks so a case can check what was called. Pass `null` for a phone without a SIM
 * number: `undefined` would bring back the default number.
 */
function mountMenu(look: 'md' | 'ios', formValid: boolean, requester: string | null = '74000000') {
  const createLink = vi.fn(async () => new URL('https://dalvo.onelink.me/Dalv/abc'));
  const share = vi.fn(async () => true);
  const close = vi.fn();
  const content =
    look === 'md'
      ? moreButtonForMoneyTransfertMaterialPopupContent
      : moreButtonForMoneyTransfertCupertinoSheetContent;
  render(
    content({
      state,
      requester,
      formCheck: () => formValid,
      close,
      services: { createLink, share },
    }),
  );
  return { createLink, share, close };
}

describe('transfer request sharing', () => {
  it('shares the request link of a valid form with the first SIM card as requester', async () => {
    const { createLink, share, close } = mountMenu('md', true);
    await userEvent.click(screen.getByText("Partager ce transfert d'argent."));
    // The order is amount, requester, recipient; the amount and recipient come from `state`.
    expect(createLink).toHaveBeenCalledWith('5000', '74000000', '70112233');
    expect(share).toHaveBeenCalledWith(
      'Hello ! Je te partage ma transaction sur Dalvo : https://dalvo.onelink.me/Dalv/abc',
    );
    // Sharing alone leaves the Android popup open, so `close` may only be called after "Annuler".
    expect(close).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('Annuler'));
    expect(close).toHaveBeenCalled();
  });

  it('opens no share sheet for an invalid form; the iOS sheet closes anyway', async () => {
    const { createLink, share, close } = mountMenu('ios', false);
    await userEvent.click(screen.getByText("Partager ce transfert d'argent."));
    // A failing form check returns before any link is created. The iOS sheet awaits that answer
    // but ignores it, hence the `close` call below.
    expect(createLink).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
  });

  it('offers no share without a SIM number to sign the request', () => {
    mountMenu('md', true, null);
    expect(screen.queryByText("Partager ce transfert d'argent.")).toBeNull();
  });
});

describe('MobileMoneySelectItem', () => {
  it('marks the selected wallet and reports a tap with its own wallet', async () => {
    const onTap = vi.fn();
    render(
      DestMobileMoney.values.map((w) => (
        <MobileMoneySelectItem
          key={w.code}
          wallet={w}
          selected={DestMobileMoney.ONATEL}
          onTap={onTap}
        />
      )),
    );
    expect(screen.getByRole('button', { name: 'Moov Money' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Sank Money' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Telecel Money' }));
    // The argument is the tapped wallet, not the one given as `selected`.
    expect(onTap).toHaveBeenCalledWith(DestMobileMoney.TELECEL);
  });
});
