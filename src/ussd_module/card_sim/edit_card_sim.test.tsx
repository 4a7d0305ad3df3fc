/*
 * Drives the SIM editor through its real form and checks what it hands back. Each test mounts the
 * editor with spies for the save, delete and close actions, works the operator picker, the
 * mobile-money switch and the number field as a user would, then reads the card from the save
 * spy's first call. Nothing is stored, so the arguments and call counts of the three spies are the
 * whole result. The cases cover adding, updating, a stored card without a number, and deletion
 * with its confirmation.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { SimCardModel } from '../models/sim_card_model';
import EditCardSim from './edit_card_sim';
import { EditMode } from './edit_mode';

tolerateMissingComponentStyles();

const newCard = () => new SimCardModel({ slotIndex: 2, balance: '0', isSupportMoneyTransfer: 0 });
/**
 * The changes are spread last, so they override the defaults, and an explicit null clears a field,
 * as the test without a number does.
 */
const storedCard = (changes: Partial<ConstructorParameters<typeof SimCardModel>[0]> = {}) =>
  new SimCardModel({
    id: 7,
    name: 'Moov',
    roamingName: 'Moov',
    operatorCode: 'onatel',
    slotIndex: 1,
    number: '+22670123456',
    isSupportMoneyTransfer: 0,
    countryIso: 'bf',
    countryPhonePrefix: '+226',
    balance: '3250',
    lastBalanceAt: '2026-12-16T08:30:00.000',
    ...changes,
  });

/**
 * The delete spy reaches the editor only on request, because the mere presence of that action
 * decides whether an updating editor shows the delete button. The spy is returned either way.
 */
function mount(
  simCard: SimCardModel,
  editMode: EditMode,
  { withDelete = false }: { withDelete?: boolean } = {},
) {
  const onSave = vi.fn<(mode: EditMode, card: SimCardModel) => void>();
  const onDelete = vi.fn<(card: SimCardModel) => void>();
  const close = vi.fn();
  render(
    <EditCardSim
      simCard={simCard}
      editMode={editMode}
      onSave={onSave}
      onDelete={withDelete ? onDelete : undefined}
      close={close}
    />,
  );
  return { onSave, onDelete, close, user: userEvent.setup() };
}

/**
 * Queries afresh at each call, so it sees the switch as last rendered, and gives null instead of
 * throwing when there is none. That lets tests assert its absence; the number field's getter
 * throws instead.
 */
const moneySwitch = () => screen.queryByRole('switch') as HTMLInputElement | null;
const numberInput = () => screen.getByLabelText('N° de téléphone');

/**
 * The label is looked up inside the dialog because the picker's button can show the same text, as
 * it does for a stored Moov card.
 */
async function chooseOperator(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(screen.getByRole('button', { name: "Sélectionnez l'opérateur" }));
  await user.click(within(screen.getByRole('dialog')).getByText(label));
}

/**
 * Gathers the fields the form writes, plus slot and balance, which it must carry over. The id and
 * the balance date are left out and checked separately where they matter.
 */
const description = (c: SimCardModel) => ({
  name: c.name,
  roamingName: c.roamingName,
  operatorCode: c.operatorCode,
  number: c.number,
  countryIso: c.countryIso,
  countryPhonePrefix: c.countryPhonePrefix,
  isSupportMoneyTransfer: c.isSupportMoneyTransfer,
  slotIndex: c.slotIndex,
  balance: c.balance,
});

// Many typed keys per test: room for a busy machine.
const SLOW = { timeout: 20_000 };

describe('EditCardSim', SLOW, () => {
  it('adds a card: operator required, number checked against the operator, then saved', async () => {
    const card = newCard();
    const { onSave, close, user } = mount(card, EditMode.ADD);
    expect(
      screen.getByText('Ajouter une carte sim installée dans le téléphone'),
    ).toBeInTheDocument();
    // No operator is chosen yet, and the switch is rendered only for an operator that offers
    // mobile money.
    expect(moneySwitch()).toBeNull();
    expect(screen.queryByText('Supprimer la carte SIM')).toBeNull();

    // Submitting the untouched form must stop at validation, before the save action is reached.
    await user.click(screen.getByText('Ajouter la carte SIM'));
    expect(await screen.findByText('Veuillez sélectionner un opérateur')).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();

    await chooseOperator(user, 'Orange');
    expect(screen.queryByText('Veuillez sélectionner un opérateur')).toBeNull();
    // Choosing Orange sets the flag from the operator itself, so the switch appears already on.
    expect(moneySwitch()?.checked).toBe(true);
    // The same digits belong to the stored Moov card above: a complete number, refused here only
    // because of the chosen operator.
    await user.type(numberInput(), '70123456');
    await user.click(screen.getByText('Ajouter la carte SIM'));
    expect(await screen.findByText(/^Numéro ORANGE invalide\./)).toBeInTheDocument();
    await user.clear(numberInput());
    // Six digits are too few, and the message changes while typing, without another submit.
    await user.type(numberInput(), '741234');
    expect(await screen.findByText('Numéro invalide ou incomplet.')).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();

    // Completes the field to 74123456, which passes for Orange and is saved with its dial code as
    // +22674123456.
    await user.type(numberInput(), '56');
    await user.click(screen.getByText('Ajouter la carte SIM'));
    expect(onSave).toHaveBeenCalledTimes(1);
    const [mode, saved] = onSave.mock.calls[0];
    expect(mode).toBe(EditMode.ADD);
    // The flag is 1 because the switch was left as the operator choice set it; slot 2 and balance
    // 0 come from the new card.
    expect(description(saved)).toEqual({
      name: 'Orange',
      roamingName: 'Orange',
      operatorCode: 'orange',
      number: '+22674123456',
      countryIso: 'bf',
      countryPhonePrefix: '+226',
      isSupportMoneyTransfer: 1,
      slotIndex: 2,
      balance: '0',
    });
    expect(close).toHaveBeenCalledTimes(1);
    // The opener's record is left as it was.
    expect(card.name).toBeNull();
  });

  // Columns: label picked, code expected, digits typed, whether the switch shows, whether it is
  // left on, flag saved. Moov's code differs from its label, so mixing the two up would fail here.
  // Telecel has no switch, so its fifth column has no effect and the flag is 0.
  it.each([
    ['Moov', 'onatel', '60112233', true, false, 0],
    ['Moov', 'onatel', '60112233', true, true, 1],
    ['Telecel', 'telecel', '78112233', false, true, 0],
  ])(
    'saves %s with the code %s; mobile-money switch shown %s, left on %s → %i',
    async (label, code, typed, switchShown, keepOn, flag) => {
      const { onSave, user } = mount(newCard(), EditMode.ADD);
      await chooseOperator(user, label);
      expect(moneySwitch() !== null).toBe(switchShown);
      // The switch starts on after the choice, so a single click turns it off.
      if (switchShown && !keepOn) await user.click(moneySwitch() as HTMLInputElement);
      await user.type(numberInput(), typed);
      await user.click(screen.getByText('Ajouter la carte SIM'));
      const saved = onSave.mock.calls[0][1];
      expect([saved.name, saved.roamingName, saved.operatorCode]).toEqual([label, label, code]);
      expect(saved.isSupportMoneyTransfer).toBe(flag);
    },
  );

  it('updates a stored card: starts from its values, a new operator resets the switch', async () => {
    const { onSave, close, user } = mount(storedCard(), EditMode.UPDATE);
    expect(screen.getByText('Modifier la carte sim 1')).toBeInTheDocument();
    expect(
      within(screen.getByRole('button', { name: "Sélectionnez l'opérateur" })).getByText('Moov'),
    ).toBeInTheDocument();
    // The stored +22670123456 is shown without its dial code.
    expect(numberInput()).toHaveValue('70123456');
    // The stored flag 0 wins at opening, although Moov offers mobile money; only a new choice of
    // operator resets it.
    expect(moneySwitch()?.checked).toBe(false);

    await chooseOperator(user, 'Orange');
    expect(moneySwitch()?.checked).toBe(true);
    // The number was not touched, but the rules now follow Orange, so 70123456, accepted for Moov,
    // blocks the save.
    await user.click(screen.getByText('Mettre à jour la carte SIM'));
    expect(await screen.findByText(/^Numéro ORANGE invalide\./)).toBeInTheDocument();
    await user.clear(numberInput());
    await user.type(numberInput(), '76543210');
    await user.click(screen.getByText('Mettre à jour la carte SIM'));

    const [mode, saved] = onSave.mock.calls[0];
    expect(mode).toBe(EditMode.UPDATE);
    expect(description(saved)).toMatchObject({
      name: 'Orange',
      operatorCode: 'orange',
      number: '+22676543210',
      isSupportMoneyTransfer: 1,
      slotIndex: 1,
      balance: '3250',
    });
    // The form has no field for these two, so they must survive the copy made on saving. Losing
    // the id would cut the saved card off from the stored one.
    expect([saved.id, saved.lastBalanceAt]).toEqual([7, '2026-12-16T08:30:00.000']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a stored card without a number shows its operator but no switch, and saves 0', async () => {
    // The stored flag is 1 on purpose. Without a number the form starts from its empty values, so
    // the flag is already false and the operator is unset, which hides the switch, while the
    // picker gets Moov separately from the card's name and code. Saving writes the operator back
    // but leaves the flag alone, hence 0.
    const { onSave, user } = mount(
      storedCard({ number: null, isSupportMoneyTransfer: 1 }),
      EditMode.UPDATE,
    );
    expect(
      within(screen.getByRole('button', { name: "Sélectionnez l'opérateur" })).getByText('Moov'),
    ).toBeInTheDocument();
    expect(moneySwitch()).toBeNull();
    await user.click(screen.getByText('Mettre à jour la carte SIM'));
    const saved = onSave.mock.calls[0][1];
    expect([saved.operatorCode, saved.number, saved.isSupportMoneyTransfer]).toEqual([
      'onatel',
      null,
      0,
    ]);
  });

  // The button needs both update mode and a delete action; each row lacks one of them.
  it.each([
    [EditMode.UPDATE, false],
    [EditMode.ADD, true],
  ])('%s with delete action %s: no delete button', (mode, withDelete) => {
    mount(storedCard(), mode, { withDelete });
    expect(screen.queryByText('Supprimer la carte SIM')).toBeNull();
  });

  // The number is the expected call count for both delete and close: cancelling must leave the
  // editor open.
  it.each([
    ['Annuler', 0],
    ['Supprimer', 1],
  ])('delete confirmation answered "%s": delete action called %i time(s)', async (choice, n) => {
    const card = storedCard();
    const { onDelete, onSave, close, user } = mount(card, EditMode.UPDATE, { withDelete: true });
    await user.click(screen.getByText('Supprimer la carte SIM'));
    let button: HTMLElement | undefined;
    // The alert is presented asynchronously and is searched for in the whole document, so the
    // lookup is repeated until the button with the wanted text exists.
    await waitFor(() => {
      button = [...document.querySelectorAll<HTMLElement>('ion-alert button')].find(
        (b) => b.textContent?.trim() === choice,
      );
      expect(button).toBeDefined();
    });
    // This is a plain DOM click, so it is wrapped in act for React to apply the updates it sets
    // off before the test goes on.
    await act(async () => button?.click());
    // Waiting for the alert to be hidden lets the answer take effect first; otherwise the zero
    // counts for "Annuler" could pass too early.
    await waitFor(() => expect(document.querySelector('ion-alert')).toHaveClass('overlay-hidden'));
    expect(onDelete).toHaveBeenCalledTimes(n);
    // The delete action receives the card the editor was opened with.
    if (n) expect(onDelete).toHaveBeenCalledWith(card);
    expect(close).toHaveBeenCalledTimes(n);
    expect(onSave).not.toHaveBeenCalled();
  });
});
