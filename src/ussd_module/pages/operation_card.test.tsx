/*
 * Checks the home tab's operation tiles by clicking them as a user would and recording what they
 * ask of the navigation, the busy overlay, the network probe and the notifier. Services are passed
 * in as stubs through `mount`, while the SIM cards come from a real `SimCardBloc` provided by
 * context. The cases cover three paths: tiles that navigate at once, purchase tiles that open a
 * chooser, and shop tiles that first probe the internet.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../kernel/bloc/react';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../blocs/sim_card_state';
import { SimCardModel } from '../models/sim_card_model';
import {
  OFFLINE_GIFT_CARD_MESSAGE,
  OperationsSection,
  type OperationTileServices,
} from './operation_card';

const card = new SimCardModel({
  operatorCode: 'orange',
  slotIndex: 1,
  balance: '0',
  isSupportMoneyTransfer: 1,
});
/**
 * Rebuilt before each test, so neither SIM states nor recorded calls carry over from one case to
 * the next.
 */
let simCardBloc: SimCardBloc;
let navigateTo: ReturnType<typeof vi.fn>;
let globalApp: {
  startLoading: ReturnType<typeof vi.fn<() => void>>;
  stopLoading: ReturnType<typeof vi.fn<() => void>>;
};

beforeEach(() => {
  simCardBloc = new SimCardBloc();
  navigateTo = vi.fn(async () => undefined);
  globalApp = { startLoading: vi.fn<() => void>(), stopLoading: vi.fn<() => void>() };
});

/**
 * `extra` is spread last, so a test can add a probe, notifier or chooser, or override the stubs.
 * No `ConfigVarBloc` is provided here, which the real operator chooser reads.
 */
function mount(extra: Partial<OperationTileServices> = {}) {
  const services: OperationTileServices = {
    navigation: { navigateTo } as never,
    globalApp,
    ...extra,
  };
  render(
    <BlocProvider type={SimCardBloc} value={simCardBloc}>
      <OperationsSection services={services} />
    </BlocProvider>,
  );
}

describe('operation tiles', () => {
  it('shows the six tiles in order, then the crypto shop', () => {
    mount();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      "Achat d'unités (Crédit mobile)",
      'Achat Internet (Mégas)',
      "Transfert d'argent",
      'Retrait agent',
      'Compteur électrique',
      'Cartes cadeaux',
      'Crypto monnaie',
    ]);
  });

  it.each([
    ["Transfert d'argent", 'MobileMoneyTransfertView', {}],
    ['Retrait agent', 'MobileMoneyWithdrawView', { simCards: [card] }],
    ['Compteur électrique', 'MobileMoneyElectricMeterView', { simCards: [card] }],
  ])('"%s" opens %s with the current SIM cards', async (title, route, args) => {
    // The tile reads the bloc's state at the tap. The transfer row still expects an empty record,
    // because that screen is opened without the cards.
    simCardBloc.emit(new SimCardStateLoaded([card], 1, false));
    mount();
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(navigateTo).toHaveBeenCalledWith(route, { arguments: args });
  });

  it('a withdrawal before the SIM cards are loaded hands over an empty list', async () => {
    mount();
    await userEvent.click(screen.getByRole('button', { name: 'Retrait agent' }));
    expect(navigateTo).toHaveBeenCalledWith('MobileMoneyWithdrawView', {
      arguments: { simCards: [] },
    });
  });

  it.each([["Achat d'unités (Crédit mobile)"], ['Achat Internet (Mégas)']])(
    '"%s" opens the operator chooser with its tile',
    async (title) => {
      // Standing in for the lazily loaded sheet, this renders a marker text and records its props,
      // so the test can check which tile was handed over.
      const chooser = vi.fn((_props: { operation: { title: string } }) => <p>choix</p>);
      mount({ operatorChooser: chooser });
      await userEvent.click(screen.getByRole('button', { name: title }));
      expect(screen.getByText('choix')).toBeTruthy();
      expect(chooser.mock.calls[0][0]).toMatchObject({ operation: { title } });
      expect(navigateTo).not.toHaveBeenCalled();
    },
  );

  // A null route marks the offline rows, where the message must be shown and no navigation may
  // happen.
  it.each([
    ['Cartes cadeaux', true, 'BuyGiftCardView', { arguments: {} }],
    ['Cartes cadeaux', false, null, null],
    ['Crypto monnaie', true, 'CryptoCurrencyListView', { arguments: undefined }],
    ['Crypto monnaie', false, null, null],
  ])('the tile "%s" with the internet %s opens %s', async (tile, online, route, args) => {
    const ping = vi.fn(async () => online);
    const notify = vi.fn(async () => {});
    mount({ ping, notify });
    await userEvent.click(screen.getByRole('button', { name: tile }));
    // `stopLoading` runs just before the outcome, in the same synchronous stretch, so once it is
    // seen the navigation or the notification has been requested too.
    await vi.waitFor(() => expect(globalApp.stopLoading).toHaveBeenCalled());
    expect(ping).toHaveBeenCalledWith(2000);
    expect(globalApp.startLoading).toHaveBeenCalled();
    expect(navigateTo).toHaveBeenCalledTimes(route ? 1 : 0);
    if (route) expect(navigateTo).toHaveBeenCalledWith(route, args);
    else
      expect(notify).toHaveBeenCalledWith(OFFLINE_GIFT_CARD_MESSAGE, {
        removeCurrentSnackBar: true,
      });
  });

  // The rejection lands in the catch block, which logs it and stops the overlay; without that call
  // the overlay would stay up.
  it('a failing probe hides the busy overlay and opens nothing', async () => {
    mount({ ping: async () => Promise.reject(new Error('x')) });
    await userEvent.click(screen.getByRole('button', { name: 'Cartes cadeaux' }));
    await vi.waitFor(() => expect(globalApp.stopLoading).toHaveBeenCalled());
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
