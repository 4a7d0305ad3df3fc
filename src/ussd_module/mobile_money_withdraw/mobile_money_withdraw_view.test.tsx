/*
 * Runs the withdrawal screen against a real database and preferences, with the confirmation sheet
 * replaced by a mock. Most cases fill the form through stored preferences, page arguments or
 * typing, press the action button, and read the USSD code from the parameters given to
 * `openConfirmation`. The last two suites check how page arguments are filtered and which pasted
 * inputs lead to a code at all.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  codesHandedOver,
  mobileMoneySimCard,
  renderCodeOperation,
  withCodeOperationPreferences,
} from '../../../test/code_operation_screen';
import { expectGreyed, expectReady } from '../../../test/pay_button';
import { withFreshAppDatabase } from '../../../test/sqlite_files';
import { MobileMoneyAgentModel } from '../models/mobile_money_agent_model';
import type { SimCardModel } from '../models/sim_card_model';
import { TransactionType } from '../models/transaction_type';
import { MobileMoneyAgentRepository } from '../repository/mobile_money_agent_repository';
import { MobileMoneyWithdrawState } from './mobile_money_withdraw_bloc';
import {
  MobileMoneyWithdrawPageArguments,
  MobileMoneyWithdrawView,
} from './mobile_money_withdraw_view';

withFreshAppDatabase();
// Each case drives a real database and several sheets: slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

const card = mobileMoneySimCard;
const preferences = withCodeOperationPreferences();

/**
 * The same cards go to the harness and to the page arguments; `args` is spread last, so a case can
 * override them.
 */
const mount = (cards: SimCardModel[], args: Partial<MobileMoneyWithdrawPageArguments> = {}) =>
  renderCodeOperation(cards, (services) => (
    <MobileMoneyWithdrawView
      arguments={new MobileMoneyWithdrawPageArguments({ simCards: cards, ...args })}
      services={services}
    />
  ));

/**
 * The label depends on the form's state, so the pattern accepts both wordings. `closest` climbs
 * from the text to the button around it.
 */
const actionButton = () =>
  screen.getByText(/^(Compléter le formulaire|Retirer )/).closest('button')!;

describe('MobileMoneyWithdrawView', () => {
  it('dials the stored agent through the only wallet, and saves the agent when done', async () => {
    // Set before mounting, because the agent field is expected to be filled from it straight away.
    preferences().lastUsedMobileMoneyWithdraAgentCode = '7654321';
    const { user, openConfirmation } = mount([card('onatel', 2)]);
    expect(screen.getByLabelText("Code de l'agent")).toHaveValue('7654321');
    expectGreyed(actionButton());
    expect(actionButton()).toHaveTextContent('Compléter le formulaire');

    // The leading zero must not reach the code: '0500' is dialled as 500.
    await user.type(screen.getByLabelText('Saisissez le montant'), '0500');
    await waitFor(() => expectReady(actionButton()));
    await user.click(actionButton());

    expect(openConfirmation).toHaveBeenCalledTimes(1);
    const params = openConfirmation.mock.calls[0][0];
    expect(params).toMatchObject({
      ussdCode: '*555*5*7654321*500#',
      transactionType: TransactionType.MOBILE_MONEY_WITHDRAW,
      subscriptionId: 2,
      allowPayment: true,
      hideRecipient: false,
    });
    expect(params.paymentRef).toBeUndefined();
    expect(params.makeTransactionState).toBeInstanceOf(MobileMoneyWithdrawState);
    expect(params.makeTransactionState.fee).toBe(0);
    expect(params.makeTransactionState.payWith?.title).toBe('Moov Money');

    // The confirmation is mocked, so the test plays the end of the operation itself. Saving the
    // agent is asynchronous, hence the polling below.
    params.onDone?.();
    await waitFor(async () =>
      expect(
        (await new MobileMoneyAgentRepository().getAllMobileMoneyAgent()).map((a) => a.code),
      ).toEqual(['7654321']),
    );
    // A second hand-over of the same code keeps one row.
    params.onDone?.();
    // Polling would prove nothing here, as the row count is already 1 before a second write could
    // land. The pause gives such a write time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(await new MobileMoneyAgentRepository().getAllMobileMoneyAgent()).toHaveLength(1);
  });

  it('prefers the renewed code over the stored one, and remembers it as last used', async () => {
    preferences().lastUsedMobileMoneyWithdraAgentCode = '7654321';
    // With two cards, this preference picks the paying wallet: the code and subscription 1
    // expected below belong to the Orange card.
    preferences().lastUsedMobileMoneyAccountOperatorCode = 'orange';
    const { user, openConfirmation } = mount([card('orange', 1), card('onatel', 2)], {
      code: '1112223',
      amount: '1000000',
    });
    expect(screen.getByLabelText("Code de l'agent")).toHaveValue('1112223');
    expect(screen.getByLabelText('Saisissez le montant')).toHaveValue('1000000');
    await user.click(actionButton());
    // 1000000 is still accepted; the next case refuses 1000001, so the upper limit is inclusive.
    expect(openConfirmation.mock.calls[0][0]).toMatchObject({
      ussdCode: '*144*3*1112223*1000000#',
      subscriptionId: 1,
    });
    expect(preferences().lastUsedMobileMoneyWithdraAgentCode).toBe('1112223');
  });

  // Each amount lies one franc outside the accepted range. The maximum's message is only matched
  // on its beginning, as `toHaveTextContent` accepts a part of the text.
  it.each([
    ['99', 'Le montant minimum est de 100'],
    ['1000001', 'Le montant maximum est de 1'],
  ])('refuses %s francs and opens nothing', async (amount, message) => {
    const { user, openConfirmation } = mount([card('orange', 1)], { code: '1112223', amount });
    await user.click(actionButton());
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(openConfirmation).not.toHaveBeenCalled();
  });

  it('asks for an agent code and a wallet when there is none', async () => {
    const { user, openConfirmation } = mount([], { amount: '500' });
    expect(screen.getByLabelText("Code de l'agent")).toHaveValue('');
    await user.click(actionButton());
    const alerts = screen.getAllByRole('alert').map((a) => a.textContent);
    // The amount is valid, so only the agent code and the wallet may complain, in the order of the
    // form.
    expect(alerts).toEqual([
      'Veuillez entrer un code agent',
      'Veuillez sélectionner un compte de paiement',
    ]);
    expect(openConfirmation).not.toHaveBeenCalled();
    // A refused form must not overwrite the last used agent code.
    expect(preferences().lastUsedMobileMoneyWithdraAgentCode).toBeNull();
  });

  it('takes an agent from the saved ones with its label', async () => {
    // Stored before mounting, so that the agent is there when the list of saved agents opens.
    await new MobileMoneyAgentRepository().addMobileMoneyAgent(
      new MobileMoneyAgentModel({ code: '5554443', label: 'Boutique Kaboré' }),
    );
    const { user, openConfirmation } = mount([card('orange', 1)], { amount: '2500' });
    await user.click(await screen.findByRole('button', { name: 'Mes agents de retrait' }));
    // Searching inside the dialog keeps the match on the list entry, apart from anything on the
    // form behind it.
    await user.click(within(screen.getByRole('dialog')).getByText('5554443'));
    expect(screen.getByText('Boutique Kaboré')).toBeInTheDocument();
    await user.click(actionButton());
    const params = openConfirmation.mock.calls[0][0];
    expect(params.ussdCode).toBe('*144*3*5554443*2500#');
    // The label travels with the state as `contactName`, while only the agent code goes into the
    // USSD code.
    expect(params.makeTransactionState.contactName).toBe('Boutique Kaboré');
  });
});

describe('MobileMoneyWithdrawPageArguments.from', () => {
  // `*` and `#` are USSD separators, so a code holding them becomes null instead of being stripped
  // to its digits. A plain object with an `operatorCode` isn't enough to count as a SIM card.
  it('keeps only digit strings and SIM-card records', () => {
    const sim = card('orange', 1);
    const args = MobileMoneyWithdrawPageArguments.from({
      code: '12*34#',
      amount: '500',
      simCards: [sim, { operatorCode: 'orange' }],
    });
    expect(args).toMatchObject({ code: null, amount: '500', simCards: [sim] });
  });
});

describe('MobileMoneyWithdrawView with hostile input: only the code meant is handed over', () => {
  // What `codesHandedOver` needs to drive this screen. The entries are functions because the
  // button can only be looked up once the screen is mounted.
  const parts = {
    mount: () => mount([card('onatel', 2)]),
    codeLabel: "Code de l'agent",
    actionButton: () => actionButton(),
  };

  // An empty list means that nothing was handed over. Amounts may be tidied when the meaning is
  // clear: '5 000,00' and '5.000' both give 5000, while '5 000,50' is refused. Agent codes get no
  // such tidying, so even a blank inside one blocks the withdrawal.
  it.each([
    ['a plain withdrawal', '5000', '7654321', ['*555*5*7654321*5000#']],
    ['a French amount', '5 000,00', '7654321', ['*555*5*7654321*5000#']],
    ['thousands grouped by dots', '5.000', '7654321', ['*555*5*7654321*5000#']],
    ['a letter O in the agent code', '5000', '765432O', []],
    ['blanks in the agent code', '5000', '765 4321', []],
    ['a code in the agent code', '5000', '7654321#*21#', []],
    ['centimes', '5 000,50', '7654321', []],
    ['a letter O in the amount', '5O00', '7654321', []],
    ['fullwidth digits', '５０００', '7654321', []],
  ])('pasted %s', async (_, amount, code, codes) => {
    // Comparing the whole list also fails on an extra code, not just on a wrong one.
    expect(await codesHandedOver(parts, amount, code)).toEqual(codes);
  });
});
