/*
 * Drives the paying-wallet field with simulated clicks and checks what it shows for several
 * wallets, for one and for none. Where SIM cards matter, offerMobileMoneyItems builds the wallet
 * list from hand-made cards; the list then passes through the field and its card to the sheet,
 * whose rows sheetTitles reads back. The wallet records are shared module data that the offer
 * writes numbers into, so they are reset after each test.
 */
import { render as renderDom, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../kernel/bloc/react';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { Form, FormKey } from '../../utils/components/form';
import { SimCardModel } from '../models/sim_card_model';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { MobileMoneyFormField } from './mobile_money_form_field';
import { offerMobileMoneyItems } from './mobile_money_offer';

// Numbers stand behind the application-wide privacy switch.
const render = (ui: ReactElement) =>
  renderDom(
    <BlocProvider
      type={BlurableBloc}
      create={() => new BlurableBloc(BlurableBloc.initialState(false))}
    >
      {ui}
    </BlocProvider>,
  );

// The offer writes '74000000' into the shared Orange Money record; without this reset the number
// would still be there when the next test starts.
afterEach(() => {
  for (const w of ALL_COUNTRIES_MOBILE_MONEY_ITEMS) w.number = null;
});

const orangeCard = new SimCardModel({
  operatorCode: 'orange',
  slotIndex: 1,
  number: '74000000',
  isSupportMoneyTransfer: 1,
  countryIso: 'bf',
  balance: '0',
});

/**
 * Reads the row titles in document order, matching on the CSS class so that the wording does not
 * matter. The search stays inside the dialog because the card behind it also carries a title once
 * a wallet is chosen.
 */
function sheetTitles() {
  const sheet = screen.getByRole('dialog');
  return within(sheet)
    .queryAllByText((_, el) => el?.classList.contains('list-tile-title') ?? false)
    .map((el) => el.textContent);
}

describe('MobileMoneyFormField', () => {
  it('reports a choice, keeps the switch position between openings and clears its message', async () => {
    const user = userEvent.setup();
    const items = offerMobileMoneyItems(
      [orangeCard],
      ALL_COUNTRIES_MOBILE_MONEY_ITEMS.filter((w) => w.code !== 'loyalty'),
    );
    const formKey = new FormKey();
    const onChanged = vi.fn();
    render(
      <Form formKey={formKey}>
        <MobileMoneyFormField
          items={items}
          onChanged={onChanged}
          validator={(w) => (w ? null : 'Veuillez sélectionner un compte de paiement')}
        />
      </Form>,
    );
    expect(screen.getByText('Moyens de paiement disponibles :')).toBeInTheDocument();
    // Called outside a user event, so the message is awaited with findByRole instead of being read
    // at once.
    formKey.validate();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Veuillez sélectionner un compte de paiement',
    );

    await user.click(screen.getByRole('button', { name: 'Choix du compte de paiement.' }));
    // With the switch on, the Orange dialling wallet stands beside the always-online codes. No
    // onatel card was given, so Moov Money is absent.
    expect(sheetTitles()).toEqual(['Orange Money', 'Coris Money', 'Sank Money', 'PayPal']);
    expect(screen.getByText('74 00 00 00')).toBeInTheDocument();
    // Switching off drops the dialling wallet and lists the online ones, so Orange now appears
    // through OTP and Moov joins the list.
    await user.click(screen.getByRole('switch'));
    expect(sheetTitles()).toEqual([
      'Orange Money (via OTP)',
      'Moov Money (en ligne)',
      'Coris Money',
      'Sank Money',
      'PayPal',
    ]);
    await user.click(screen.getByText('PayPal'));
    expect(onChanged).toHaveBeenCalledWith(items.find((w) => w.code === 'paypal'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Choix du compte de paiement.' }));
    // The earlier switch-off reached the picker through onToggle, so the reopened sheet starts
    // from that position.
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(within(screen.getByRole('dialog')).getByText('Sélectionné actuellement.')).toBeTruthy();
  });

  it('takes a single wallet as its value and opens nothing; shows the empty box without wallets', async () => {
    const user = userEvent.setup();
    const paypal = ALL_COUNTRIES_MOBILE_MONEY_ITEMS.find((w) => w.code === 'paypal')!;
    const formKey = new FormKey();
    const first = render(
      <Form formKey={formKey}>
        <MobileMoneyFormField
          items={[paypal]}
          onChanged={() => {}}
          validator={(w) => (w ? null : 'Veuillez sélectionner un compte de paiement')}
        />
      </Form>,
    );
    expect(screen.getByText('PayPal')).toBeInTheDocument();
    // With one item the picker ignores the press. That item is already the field's value, which is
    // why the validation below passes.
    await user.click(screen.getByRole('button', { name: 'Choix du compte de paiement.' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(formKey.validate()).toBe(true);
    // Removed by hand so that the second render does not stand beside the first form.
    first.unmount();

    render(<MobileMoneyFormField items={[]} onChanged={() => {}} supportOnlinePayment={false} />);
    expect(
      screen.getByText('Pas de SIM Mobile Money disponible sur le téléphone'),
    ).toBeInTheDocument();
  });

  it('without online payment lists only dialling wallets and no switch', async () => {
    const user = userEvent.setup();
    // One qualifying card for each dialling wallet, so both Orange Money and Moov Money pass the
    // offer's filter.
    const items = offerMobileMoneyItems(
      [orangeCard, new SimCardModel({ ...orangeCard, operatorCode: 'onatel', slotIndex: 2 })],
      ALL_COUNTRIES_MOBILE_MONEY_ITEMS.filter((w) => w.isUssd),
    );
    render(
      <MobileMoneyFormField items={items} onChanged={() => {}} supportOnlinePayment={false} />,
    );
    await user.click(screen.getByRole('button', { name: 'Choix du compte de paiement.' }));
    expect(sheetTitles()).toEqual(['Orange Money', 'Moov Money']);
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
