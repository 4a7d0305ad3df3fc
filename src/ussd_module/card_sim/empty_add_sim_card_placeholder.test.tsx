/*
 * Checks that tapping an empty SIM slot opens an editor on a new card and that saving sends that
 * card to the state holder. A small editor and a simple sheet replace the real ones, and the
 * bloc's add method is replaced by a recorder. The tests therefore judge the placeholder by the
 * text the editor prints and the events recorded.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../kernel/bloc/react';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { AddNewSimCardEvent, type SimCardEvent } from '../blocs/sim_card_event';
import { SimCardModel } from '../models/sim_card_model';
import { type EditCardSimProps, EditMode } from './edit_mode';
import { EmptyAddSimCardPlaceholder } from './empty_add_sim_card_placeholder';

// The sheet stands in for Ionic's modal, which does not run in this test DOM.
vi.mock('@ionic/react', () => ({
  // Children exist only while the sheet is open, so a missing test id proves that it was closed.
  IonModal: ({ isOpen, children }: { isOpen: boolean; children: ReactNode }) =>
    isOpen ? <div data-testid="sheet">{children}</div> : null,
  IonIcon: () => null,
}));

/** A SIM editor that shows what it was opened with and saves it with a number. */
function Editor({ simCard, editMode, onSave, close }: EditCardSimProps) {
  // Prints the received props as one sentence, so that a single text match checks mode, slot,
  // balance, flag and number together.
  return (
    <div>
      <p>
        {editMode} slot {simCard.slotIndex} balance {simCard.balance} money{' '}
        {simCard.isSupportMoneyTransfer} number {String(simCard.number)}
      </p>
      <button
        type="button"
        onClick={() => {
          // Saves before closing, the same order as the real editor, and keeps the slot while
          // filling in the number.
          onSave(editMode, new SimCardModel({ ...simCard, number: '70123456' }));
          close();
        }}
      >
        Ajouter la carte SIM
      </button>
      <button type="button" onClick={close}>
        Fermer
      </button>
    </div>
  );
}

function setup(slotIndex: number) {
  // The dependencies are inert: the repository throws if anything reaches for it, and detection
  // finds no cards.
  const bloc = new SimCardBloc({
    repository: () => {
      throw new Error('not used');
    },
    mobileNumber: {
      hasPhonePermission: async () => true,
      requestPhonePermission: async () => undefined,
    },
    detection: () => ({ getSimCards: async () => [] }),
  });
  const events: SimCardEvent[] = [];
  // Events are recorded instead of handled, so a test sees exactly what the placeholder sent. The
  // spy must be in place before rendering.
  vi.spyOn(bloc, 'add').mockImplementation((event) => {
    events.push(event);
  });
  render(
    <BlocProvider type={SimCardBloc} value={bloc}>
      <EmptyAddSimCardPlaceholder slotIndex={slotIndex} editor={Editor} />
    </BlocProvider>,
  );
  return { events };
}

describe('empty SIM placeholder', () => {
  it('shows the invitation and the hint', () => {
    setup(1);
    expect(screen.getByText('Appuyez pour configurer une carte SIM')).toBeInTheDocument();
    expect(
      screen.getByText('La carte SIM doit être installée dans le téléphone.'),
    ).toBeInTheDocument();
  });

  it('slot 2: opens the editor in add mode with a new card of slot 2, and adds the saved card', async () => {
    const { events } = setup(2);
    await userEvent.click(screen.getByTestId('empty-sim-slot-2'));
    // The null number and zero balance show that the card is a fresh one made for this slot.
    expect(
      screen.getByText(`${EditMode.ADD} slot 2 balance 0 money 0 number null`),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByText('Ajouter la carte SIM'));
    // One save must give exactly one event; the class check below is what justifies the cast.
    expect(events).toHaveLength(1);
    const event = events[0] as AddNewSimCardEvent;
    expect(event).toBeInstanceOf(AddNewSimCardEvent);
    // The slot comes from the placeholder and the number from the editor, so both halves of the
    // round trip are covered.
    expect([event.simCard.slotIndex, event.simCard.number]).toEqual([2, '70123456']);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('closing the sheet without saving changes nothing', async () => {
    const { events } = setup(1);
    await userEvent.click(screen.getByTestId('empty-sim-slot-1'));
    // Uses the close action alone, so neither opening nor dismissing the sheet may send an event.
    await userEvent.click(screen.getByText('Fermer'));
    expect(events).toEqual([]);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
