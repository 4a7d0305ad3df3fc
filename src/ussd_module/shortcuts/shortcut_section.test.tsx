/*
 * Exercises the shortcut list and its home block against a simulated phone, from a stubbed read to
 * the codes that phone records as dialled. The section tests build their tree through one helper
 * and then call refreshShortcuts themselves, because ShortcutSection starts no read when it
 * mounts. The cubit's own test renders nothing and settles its reads in a chosen order.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { simulatedBridges } from '../../dalvo_native/simulator/simulated_bridges';
import { BlocProvider } from '../../kernel/bloc/react';
import { USSDShortcutModel } from '../models/ussd_shortcut_model';
import { SimCardService } from '../services/sim_card_service';
import { ShortcutCubit } from './shortcut_cubit';
import { ShortcutSection } from './shortcut_section';

/**
 * Three shapes of shortcut: one with a name, one whose empty name must give way to its code, and
 * one with a letter in the code, which must never reach the phone.
 */
const stored = [
  new USSDShortcutModel({ id: 1, code: '*144#', label: 'Menu Orange' }),
  new USSDShortcutModel({ id: 2, code: '*555*1#', label: '' }),
  new USSDShortcutModel({ id: 3, code: '*1*x#', label: 'Piégé' }),
];

function mount(read: () => Promise<USSDShortcutModel[]>) {
  const bridges = simulatedBridges();
  const dialler = new SimCardService({ dalvoNative: bridges.dalvoNative, notify: () => {} });
  const cubit = new ShortcutCubit({ getAllUSSDShortcut: read });
  render(
    <BlocProvider type={ShortcutCubit} value={cubit}>
      <ShortcutSection dialler={dialler} />
    </BlocProvider>,
  );
  return { cubit, phone: bridges.phone };
}

describe('ShortcutCubit', () => {
  it('ends with the last read to finish and keeps its list when a read fails', async () => {
    let answer: (list: USSDShortcutModel[]) => void = () => {};
    const reads = [
      Promise.resolve(stored.slice(0, 1)),
      new Promise<USSDShortcutModel[]>((resolve) => {
        // The second read stays pending until the test calls answer, so it finishes after the
        // other two although it started before the third.
        answer = resolve;
      }),
      Promise.reject(new Error('disque')),
    ];
    let i = 0;
    const cubit = new ShortcutCubit({ getAllUSSDShortcut: () => reads[i++] });
    cubit.refreshShortcuts();
    cubit.refreshShortcuts();
    cubit.refreshShortcuts();
    // The single shortcut comes from the first read; the rejected third read emits nothing and so
    // cannot empty the list.
    await vi.waitFor(() => expect(cubit.state.shortcuts).toHaveLength(1));
    answer(stored);
    await vi.waitFor(() => expect(cubit.state.shortcuts).toHaveLength(3));
  });
});

describe('ShortcutSection', () => {
  it('shows the empty card until the first read ends, then one button per shortcut', async () => {
    let finish: (list: USSDShortcutModel[]) => void = () => {};
    // The promise executor runs when refreshShortcuts calls the read, so finish does nothing until
    // then and must be called after it.
    const { cubit } = mount(() => new Promise((resolve) => (finish = resolve)));
    cubit.refreshShortcuts();
    expect(screen.getByText("Vous n'avez aucun raccourci enregistré.")).toBeTruthy();
    finish(stored);
    expect(await screen.findByRole('button', { name: 'Menu Orange' })).toBeTruthy();
    // An empty name shows the code.
    expect(screen.getByRole('button', { name: '*555*1#' })).toBeTruthy();
  });

  it('dials the code through the SIM-card service, and never a code that is not a USSD code', async () => {
    const user = userEvent.setup();
    const { cubit, phone } = mount(async () => stored);
    cubit.refreshShortcuts();
    await user.click(await screen.findByRole('button', { name: '*555*1#' }));
    await waitFor(() => expect(phone.dialledCodes.map((d) => d.code)).toEqual(['*555*1#']));
    await user.click(screen.getByRole('button', { name: 'Piégé' }));
    // A refused code leaves no event to wait for, so the dial gets 20 ms before the record is
    // checked again.
    await new Promise((r) => setTimeout(r, 20));
    expect(phone.dialledCodes.map((d) => d.code)).toEqual(['*555*1#']);
  });

  // Each row pairs a stored code with the phone's whole record after one tap. A second code after
  // ';', a 'tel:' prefix, a trailing space, a non-ASCII digit or a comma must leave that record
  // empty, while '*101#*1#', with a '#' in the middle, goes out unchanged.
  it.each([
    ['*144#', ['*144#']],
    ['*101#*1#', ['*101#*1#']],
    ['*144#;*21*70123456#', []],
    ['tel:*144#', []],
    ['*144# ', []],
    ['*144*٥#', []],
    ['*144,1#', []],
  ])('a stored shortcut %j dials exactly %j', async (code, dialled) => {
    const user = userEvent.setup();
    const { cubit, phone } = mount(async () => [
      new USSDShortcutModel({ id: 9, code, label: 'Essai' }),
    ]);
    cubit.refreshShortcuts();
    await user.click(await screen.findByRole('button', { name: 'Essai' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(phone.dialledCodes.map((d) => d.code)).toEqual(dialled);
  });

  it('"Gérer" opens the sheet on the list shown and its changes refresh the section', async () => {
    const user = userEvent.setup();
    // The read closes over this variable, so assigning a new list later changes what the next
    // refresh publishes.
    let list = stored.slice(0, 1);
    const { cubit } = mount(async () => list);
    const Sheet = vi.fn(({ onChanged }: { onChanged: () => void }) => (
      <button type="button" onClick={onChanged}>
        changer
      </button>
    ));
    // A second section on the same cubit joins the one from mount, so each button now appears
    // twice. Index 1 below picks the "Gérer" of the section that has the stub sheet.
    render(
      <BlocProvider type={ShortcutCubit} value={cubit}>
        <ShortcutSection manageSheet={Sheet} />
      </BlocProvider>,
    );
    cubit.refreshShortcuts();
    await screen.findAllByRole('button', { name: 'Menu Orange' });
    await user.click(screen.getAllByRole('button', { name: 'Gérer' })[1]);
    expect(Sheet.mock.calls[0][0]).toMatchObject({ items: list });
    list = [new USSDShortcutModel({ id: 1, code: '*144#', label: 'Renommé' })];
    await user.click(screen.getByRole('button', { name: 'changer' }));
    // Two matches show that one onChanged call redrew both sections through the cubit they share.
    expect(await screen.findAllByRole('button', { name: 'Renommé' })).toHaveLength(2);
  });
});
