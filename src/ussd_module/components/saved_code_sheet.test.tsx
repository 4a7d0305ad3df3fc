/*
 * Runs the shared list sheet and edit page over the agent, meter and shortcut books, with a
 * database behind their stores. The tables put each book through the same deletion, addition, edit
 * and double-tap cases, and the books with a digits input through refused pastes as well. Two
 * helpers render a sheet or an edit page with recorded callbacks; the cases act as a user would,
 * then compare those calls with the screen and with what the store holds. The last group uses the
 * agent book alone.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { withFreshAppDatabase } from '../../../test/sqlite_files';
import type { SavedCodeModel } from '../models/saved_code_model';
import { ussdShortcutBook } from '../shortcuts/ussd_shortcut_modal';
import { agentBook, electricMeterBook } from './saved_code_books';
import {
  type SavedCodeBook,
  SavedCodeModalEditPage,
  SavedCodeModalWithPageView,
} from './saved_code_sheet';
import { DIGITS_ONLY_PASTE } from './saved_code_validators';

withFreshAppDatabase();
// Each case drives a real database and several sheets: slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The books hold different record types; casting each to the base model lets one table carry them
 * all.
 */
type Book = SavedCodeBook<SavedCodeModel>;
/**
 * A row gives the name, the book, a code to save beforehand and another to type. The meter codes
 * have 11 and 13 digits, the two lengths its validator accepts; the shortcut codes contain * and
 * #, which are not digits.
 */
const books: [string, Book, string, string][] = [
  ['agents', agentBook as Book, '1234567', '7654321'],
  ['meters', electricMeterBook as Book, '04123456789', '9876543210123'],
  ['shortcuts', ussdShortcutBook as Book, '*144#', '*555*1#'],
];

/**
 * The items are given once and never passed again, so a row that appears or goes after an action
 * comes from the sheet's own update and not from its caller.
 */
function openSheet(book: Book, items: SavedCodeModel[]) {
  const props = {
    onTap: vi.fn(),
    onDeleted: vi.fn(),
    // Every caller closes the edit page from here.
    onCreated: vi.fn((page: { pop(): void }) => page.pop()),
    onClose: vi.fn(),
  };
  render(<SavedCodeModalWithPageView book={book} items={items} {...props} />);
  return { ...props, user: userEvent.setup() };
}

/** The edit page of `book` on `item` (a new record by default), its callbacks recorded. */
function openEditPage(book: Book, item: SavedCodeModel = book.make({ code: '' })) {
  // Unlike the onCreated of openSheet, these do not pop the page, so it stays on screen after a
  // save and can still be pressed.
  const onUpdated = vi.fn();
  const onCreated = vi.fn();
  render(
    <SavedCodeModalEditPage
      book={book}
      item={item}
      onUpdated={onUpdated}
      onCreated={onCreated}
      onClose={vi.fn()}
    />,
  );
  return { onUpdated, onCreated, user: userEvent.setup() };
}

/**
 * The accessible name tells the list from an edit page or a confirmation open at the same time.
 */
const sheet = (book: Book) => screen.getByRole('dialog', { name: book.sheetTitle });

describe.each(books)('the %s book', (_, book, code, otherCode) => {
  it('deletes a row only after "Supprimer", then shows the empty card', async () => {
    const store = book.store();
    await store.add(book.make({ code, label: 'Boutique' }));
    const items = await store.getAll();
    const { user, onDeleted } = openSheet(book, items);
    expect(within(sheet(book)).getByText('Boutique')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: `Supprimer ${code}` }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('Confirmer la suppression');
    expect(dialog).toHaveTextContent(book.deleteQuestion);
    // Cancelling comes first: the row must still be stored and the caller must have heard nothing.
    await user.click(within(dialog).getByText('Annuler'));
    expect(await store.getAll()).toHaveLength(1);
    expect(onDeleted).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: `Supprimer ${code}` }));
    await user.click(within(await screen.findByRole('alertdialog')).getByText('Supprimer'));
    // The store is read only after this call, which marks the deletion as done.
    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
    expect(await store.getAll()).toEqual([]);
    // The empty card can be seen because this onDeleted is a bare mock; the form field's own
    // handler would have popped the sheet.
    expect(within(sheet(book)).getByText(book.emptyText)).toBeInTheDocument();
  });

  it('adds through its edit page, twice the same code, and lists both rows', async () => {
    const store = book.store();
    await store.add(book.make({ code }));
    const { user, onCreated } = openSheet(book, await store.getAll());
    // The same code is added in both rounds: a book does not require codes to be unique.
    for (const attempt of [1, 2]) {
      await user.click(screen.getByRole('button', { name: 'Ajouter' }));
      const page = screen.getByRole('dialog', { name: book.newTitle });
      const codeInput = within(page).getByLabelText(book.codeCaption);
      expect(codeInput).toHaveValue('');
      // Saving with an empty code must add nothing. The store holds one row at this point of round
      // 1 and two in round 2, hence a length equal to the attempt.
      await user.click(within(page).getByText('Enregistrer'));
      expect(await store.getAll()).toHaveLength(attempt);
      await user.type(codeInput, otherCode);
      await user.click(within(page).getByText('Enregistrer'));
      await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(attempt));
      expect(screen.queryByRole('dialog', { name: book.newTitle })).toBeNull();
    }
    // The row added straight to the store without a label reads back as null, while those from the
    // edit page carry '', the text of a label field left untouched.
    expect((await store.getAll()).map((r) => [r.code, r.label])).toEqual([
      [code, null],
      [otherCode, ''],
      [otherCode, ''],
    ]);
    expect(within(sheet(book)).getAllByText(otherCode)).toHaveLength(2);
  });

  it('edits an existing record and reports it with its id', async () => {
    const store = book.store();
    // add() answers the row's id, which both the reported record and the stored one must keep
    // after the edit.
    const id = await store.add(book.make({ code, label: 'Ancien' }));
    const [record] = await store.getAll();
    const { onUpdated, user } = openEditPage(book, record);
    const page = screen.getByRole('dialog', { name: book.editTitle });
    expect(within(page).getByLabelText(book.codeCaption)).toHaveValue(code);
    const label = within(page).getByLabelText(book.labelCaption);
    expect(label).toHaveValue('Ancien');
    await user.clear(label);
    await user.click(within(page).getByText('Enregistrer'));
    await waitFor(() => expect(onUpdated).toHaveBeenCalledTimes(1));
    // The record is the callback's second argument. A cleared label is saved as '' and not as
    // null.
    expect(onUpdated.mock.calls[0][1].toJson()).toEqual({ id, code, label: '' });
    expect((await store.getAll())[0].toJson()).toEqual({ id, code, label: '' });
  });
});

describe.each(books)('the %s edit page', (_, book, _code, otherCode) => {
  it('a double tap on "Enregistrer" adds the record once', async () => {
    const { onCreated, user } = openEditPage(book);
    await user.type(screen.getByLabelText(book.codeCaption), otherCode);
    // The second click can arrive while the first save is still running, and the page is not
    // popped in between, so the page itself has to ignore it.
    await user.dblClick(screen.getByText('Enregistrer'));
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
    // A second addition would be reported after the first, so the count is checked again after a
    // pause.
    await new Promise((r) => setTimeout(r, 20));
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect((await book.store().getAll()).map((r) => r.code)).toEqual([otherCode]);
  });
});

describe.each(books.filter(([, book]) => book.codeInput === 'digits'))(
  'the %s edit page, a paste it refuses',
  (_, book, code) => {
    // Letters, an inner space, a plus sign and digits outside 0-9. Quietly dropping the plus from
    // the third would leave 11 digits, the length of a meter number, which is why a paste is
    // refused whole instead of being filtered.
    it.each(['ab12', '12 34', '+22670000000', '١٢٣٤٥٦٧'])(
      '%j over the saved code: the message stays, and "Enregistrer" saves nothing',
      async (pasted) => {
        const store = book.store();
        const id = await store.add(book.make({ code, label: 'Boutique' }));
        const [record] = await store.getAll();
        const scrolled = vi
          .spyOn(HTMLElement.prototype, 'scrollIntoView')
          .mockImplementation(() => {});
        const { onUpdated, user } = openEditPage(book, record);
        const input = screen.getByLabelText(book.codeCaption);
        await user.clear(input);
        await user.type(input, code);
        // Leaves a real change waiting to be saved. If "Enregistrer" went through, the stored
        // label would become '', so finding "Boutique" at the end proves that the save was
        // stopped.
        await user.clear(screen.getByLabelText(book.labelCaption));
        input.focus();
        await user.click(input);
        // Selects the whole code, so that an accepted paste would replace it entirely.
        await user.keyboard('{Control>}a{/Control}');
        await user.paste(pasted);
        expect(input).toHaveValue(code);
        expect(screen.getByRole('alert')).toHaveTextContent(DIGITS_ONLY_PASTE);
        await user.click(screen.getByText('Enregistrer'));
        // A save that does not happen gives nothing to wait for; the pause lets one started by
        // mistake reach the callback and the store.
        await new Promise((r) => setTimeout(r, 20));
        expect(onUpdated).not.toHaveBeenCalled();
        expect(screen.getByRole('alert')).toHaveTextContent(DIGITS_ONLY_PASTE);
        // The spy was set before the page opened, so this counts one scroll for the paste and the
        // refused save together.
        expect(scrolled).toHaveBeenCalledTimes(1);
        expect((await store.getAll())[0].toJson()).toEqual({ id, code, label: 'Boutique' });
        scrolled.mockRestore();
      },
    );
  },
);

describe('the saved-code sheets', () => {
  it('reports the new record without a row id', async () => {
    const { onCreated, user } = openEditPage(agentBook as Book);
    const input = screen.getByLabelText('Code agent');
    // Typed characters are filtered one at a time, unlike a paste: the letter, the dash and the
    // space are dropped and the seven digits stay.
    await user.type(input, '12a34-56 7');
    expect(input).toHaveValue('1234567');
    await user.type(screen.getByLabelText("Label de l'agent"), 'Kiosque');
    await user.click(screen.getByText('Enregistrer'));
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
    // The id is null although the record is already stored: the callback gets the record without
    // its row id, so a caller that needs the id has to read the store.
    expect(onCreated.mock.calls[0][1].toJson()).toEqual({
      id: null,
      code: '1234567',
      label: 'Kiosque',
    });
  });

  it('shows the agent check under the code as it is typed', async () => {
    const { user } = openEditPage(agentBook as Book);
    await user.type(screen.getByLabelText('Code agent'), '123');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Le code agent doit comporter 7 caractères.',
    );
  });

  it('hands a tapped row to the caller and closes with no result on "Terminé"', async () => {
    const record = agentBook.make({ id: 4, code: '1234567' });
    const { user, onTap, onClose } = openSheet(agentBook as Book, [record]);
    await user.click(screen.getByText('1234567'));
    expect(onTap).toHaveBeenCalledWith(expect.anything(), record);
    // A tap alone does not close the sheet. The caller gets the sheet as first argument and pops
    // it with the record, which then arrives at onClose.
    onTap.mock.calls[0][0].pop(record);
    expect(onClose).toHaveBeenLastCalledWith(record);
    // The onClose mock leaves the sheet mounted, so it can be closed a second time, now without a
    // record.
    await user.click(screen.getByText('Terminé'));
    expect(onClose).toHaveBeenLastCalledWith();
  });

  it('keeps its list and calls nothing when the deletion fails', async () => {
    const failing: Book = {
      ...(agentBook as Book),
      // The working store is spread first and its delete replaced after it, since the later key
      // wins. Copying the other entries is fine because they are arrows that do not depend on
      // `this`.
      store: () => ({
        ...agentBook.store(),
        delete: () => Promise.reject(new Error('disque plein')),
      }),
    };
    // This record was never stored; the row comes from the items alone, which is enough since the
    // deletion is made to fail.
    const { user, onDeleted } = openSheet(failing, [agentBook.make({ id: 1, code: '1234567' })]);
    await user.click(screen.getByRole('button', { name: 'Supprimer 1234567' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByText('Supprimer'));
    await new Promise((r) => setTimeout(r, 20));
    expect(onDeleted).not.toHaveBeenCalled();
    // The row must outlast the failure, as the record would still be in the book.
    expect(screen.getByText('1234567')).toBeInTheDocument();
  });
});
