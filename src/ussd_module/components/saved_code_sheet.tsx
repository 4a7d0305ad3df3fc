import { IonIcon } from '@ionic/react';
import { addCircleOutline, trashOutline } from 'ionicons/icons';
import { type ReactNode, useId, useRef, useState } from 'react';
import { logger } from '../../kernel/logger';
import { Form, FormKey, useFormField, usePayButton } from '../../utils/components/form';
import { simpleDefaultCard } from '../../utils/theme/theme';
import type { FieldValidator } from '../../utils/utils/field_validator';
import { DefaultActionButton } from '../../utils/widgets/default_action_button';
import type { SavedCodeFields, SavedCodeModel } from '../models/saved_code_model';
import { BottomSheet, SheetHandle } from './bottom_sheet';
import { showPlatformDialog } from './platform_dialog';
import { DIGITS_ONLY_PASTE, readDigitsInput } from './saved_code_validators';
import './saved_code_sheet.css';

/** The handle a callback gets on the sheet or page it was called from: `pop` closes it. */
export interface SheetContext<R = never> {
  pop(result?: R): void;
}

/** The store of one book; its failures reach the caller. */
export interface SavedCodeStore<T extends SavedCodeModel> {
  getAll(): Promise<T[]>;
  add(record: T): Promise<number>;
  update(record: T): Promise<number>;
  delete(id: number): Promise<number>;
}

/** What tells one book of saved codes (agents, meters, USSD shortcuts) from another. */
export interface SavedCodeBook<T extends SavedCodeModel> {
  readonly make: (fields: SavedCodeFields) => T;
  readonly store: () => SavedCodeStore<T>;
  readonly sheetTitle: string;
  readonly icon: string;
  readonly emptyText: string;
  readonly emptyDetail?: string;
  readonly deleteQuestion: string;
  readonly newTitle: string;
  readonly editTitle: string;
  readonly codeCaption: string;
  readonly codeHint: string;
  /** Digits only on a numeric keyboard, or any single line on the phone keyboard. */
  readonly codeInput: 'digits' | 'phone';
  readonly codeValidator: FieldValidator;
  readonly labelCaption: string;
  readonly labelHint: string;
}

export interface SavedCodeModalWithPageViewProps<T extends SavedCodeModel> {
  /** The records shown when the sheet opens; the sheet does not read the book itself. */
  items: readonly T[];
  onTap: (context: SheetContext<T>, record: T) => void;
  onDeleted: (context: SheetContext<T>) => void;
  /** After an addition through the sheet's own button; the context is the edit page's. */
  onCreated: (context: SheetContext) => void;
  /** The sheet closes, with the record a tap chose or none. */
  onClose: (result?: T) => void;
}

export interface SavedCodeModalEditPageProps<T extends SavedCodeModel> {
  /** A record without id stands for a new one. */
  item: T;
  onUpdated: (context: SheetContext, record: T) => void;
  onCreated: (context: SheetContext, record: T) => void;
  /** The page is dismissed, or its context popped. */
  onClose: () => void;
}

/** The list of one book: delete after a confirmation, add through the edit page, a tap for the caller. */
export function SavedCodeModalWithPageView<T extends SavedCodeModel>({
  book,
  items,
  onTap,
  onDeleted,
  onCreated,
  onClose,
}: SavedCodeModalWithPageViewProps<T> & { book: SavedCodeBook<T> }) {
  const [list, setList] = useState<readonly T[]>(items);
  const [adding, setAdding] = useState<T | null>(null);
  const sheet: SheetContext<T> = { pop: (result) => onClose(result) };

  const reload = async () => setList(await book.store().getAll());

  const remove = async (record: T) => {
    const answer = await showPlatformDialog<boolean>({
      title: 'Confirmer la suppression',
      content: book.deleteQuestion,
      actions: [
        { label: 'Annuler', value: false },
        { label: 'Supprimer', value: true, style: { color: 'var(--ion-color-danger, #eb445a)' } },
      ],
    });
    if (answer !== true || record.id === null) return;
    try {
      await book.store().delete(record.id);
      await reload();
    } catch (error) {
      logger.e(`Suppression dans « ${book.sheetTitle} » impossible`, error);
      return;
    }
    onDeleted(sheet);
  };

  const created = async (page: SheetContext) => {
    try {
      await reload();
    } catch (error) {
      logger.e(`Lecture de « ${book.sheetTitle} » impossible`, error);
      return;
    }
    onCreated(page);
  };

  return (
    <>
      <BottomSheet open onDismiss={() => onClose()} label={book.sheetTitle}>
        <SheetHandle />
        <div className="saved-code-bar">
          <button
            type="button"
            className="saved-code-add"
            aria-label="Ajouter"
            onClick={() => setAdding(book.make({ code: '' }))}
          >
            <IonIcon icon={addCircleOutline} />
          </button>
          <h2 className="saved-code-title">{book.sheetTitle}</h2>
          <button type="button" className="saved-code-done" onClick={() => onClose()}>
            Terminé
          </button>
        </div>
        {list.length === 0 ? (
          <div className="saved-code-empty">
            {simpleDefaultCard(
              <div className="saved-code-empty-text">
                <p>{book.emptyText}</p>
                {book.emptyDetail && <p className="saved-code-empty-detail">{book.emptyDetail}</p>}
              </div>,
              { verticalPadding: 16 },
            )}
          </div>
        ) : (
          <ul className="saved-code-list">
            {list.map((record) => (
              // Stored records all carry their row number; codes may repeat.
              <li key={record.id ?? `code-${record.code}`} className="saved-code-row">
                <button
                  type="button"
                  className="saved-code-row-main"
                  onClick={() => onTap(sheet, record)}
                >
                  <IonIcon icon={book.icon} className="saved-code-row-icon" />
                  <span className="saved-code-row-text">
                    <span className="saved-code-row-code">{record.code}</span>
                    <span className="saved-code-row-label">{record.label ?? ''}</span>
                  </span>
                </button>
                <button
                  type="button"
                  className="saved-code-delete"
                  aria-label={`Supprimer ${record.code}`}
                  onClick={() => void remove(record)}
                >
                  <IonIcon icon={trashOutline} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </BottomSheet>
      {adding && (
        <SavedCodeModalEditPage
          book={book}
          item={adding}
          onCreated={(page) => void created(page)}
          onUpdated={() => void reload().catch(() => undefined)}
          onClose={() => setAdding(null)}
        />
      )}
    </>
  );
}

/** Adds a record to one book, or changes one, stacked over its list. */
export function SavedCodeModalEditPage<T extends SavedCodeModel>({
  book,
  item,
  onUpdated,
  onCreated,
  onClose,
}: SavedCodeModalEditPageProps<T> & { book: SavedCodeBook<T> }) {
  const [formKey] = useState(() => new FormKey());
  const [code, setCode] = useState(item.code);
  const [label, setLabel] = useState(item.label ?? '');
  const page: SheetContext = { pop: () => onClose() };

  // Saved once: the page is done, and a tap while it closes adds nothing more.
  const saved = useRef(false);
  // Run by "Enregistrer" once the code passes (`usePayButton`): a second tap meanwhile adds nothing.
  const save = async () => {
    if (saved.current) return;
    const record = book.make({ id: item.id, code, label });
    try {
      if (item.id === null) await book.store().add(record);
      else await book.store().update(record);
    } catch (error) {
      logger.e(`Enregistrement dans « ${book.sheetTitle} » impossible`, error);
      return;
    }
    saved.current = true;
    if (item.id === null) onCreated(page, record);
    else onUpdated(page, record);
  };

  const press = usePayButton(formKey, { enabled: true, onPressed: save });
  const title = item.id === null ? book.newTitle : book.editTitle;
  return (
    <BottomSheet open onDismiss={() => onClose()} label={title}>
      <SheetHandle />
      <h2 className="saved-code-title saved-code-page-title">{title}</h2>
      <Form formKey={formKey}>
        <div className="saved-code-form">
          <SavedCodeTextField
            caption={book.codeCaption}
            hint={book.codeHint}
            input={book.codeInput}
            value={code}
            onChange={setCode}
            validator={book.codeValidator}
          />
          <SavedCodeTextField
            caption={book.labelCaption}
            hint={book.labelHint}
            input="text"
            value={label}
            onChange={setLabel}
          />
          <DefaultActionButton
            {...press}
            continueLabel="Enregistrer"
            labelStyle={{ color: '#fff' }}
          />
        </div>
      </Form>
    </BottomSheet>
  );
}

/** What typing may leave in a code field of the given kind; null refuses a pasted text. */
export function filterCodeInput(
  input: 'digits' | 'phone' | 'text',
  text: string,
  previous = '',
): string | null {
  if (input === 'digits') {
    const reading = readDigitsInput(previous, text);
    return 'refused' in reading ? null : reading.digits;
  }
  return text.replace(/[\r\n]/g, '');
}

/** One captioned field of the edit page, in a card. */
function SavedCodeTextField({
  caption,
  hint,
  input,
  value,
  onChange,
  validator,
}: {
  caption: string;
  hint: string;
  input: 'digits' | 'phone' | 'text';
  value: string;
  onChange: (text: string) => void;
  validator?: FieldValidator;
}): ReactNode {
  const id = useId();
  const field = useFormField<string>({
    initialValue: value,
    validator: validator ? (text) => validator(text) : undefined,
  });
  return (
    <div ref={field.fieldRef} className="saved-code-field">
      <label htmlFor={id} className="saved-code-caption">
        {caption}
      </label>
      {simpleDefaultCard(
        <input
          id={id}
          className="saved-code-input"
          type={input === 'phone' ? 'tel' : 'text'}
          inputMode={input === 'digits' ? 'numeric' : input === 'phone' ? 'tel' : 'text'}
          placeholder={hint}
          autoComplete="off"
          value={field.value}
          aria-invalid={field.errorText !== null}
          onChange={(e) => {
            const next = filterCodeInput(input, e.target.value, field.value);
            if (next === null) {
              // The code it held stays, and is not saved while the refusal shows.
              field.refuse(DIGITS_ONLY_PASTE);
              e.target.value = field.value;
              return;
            }
            field.didChange(next);
            onChange(next);
          }}
        />,
        { verticalPadding: 8, verticalMargin: 4 },
      )}
      {field.errorText !== null && (
        <div className="saved-code-error" role="alert">
          {field.errorText}
        </div>
      )}
    </div>
  );
}

export interface SavedCodeManageSheetProps<T extends SavedCodeModel> {
  /** The records shown when the sheet opened. */
  items: readonly T[];
  /** After a record was created, updated or deleted: the caller reads the list again. */
  onChanged: () => void;
  onClose: () => void;
}

/**
 * A book's list as the home tab and the settings use it: a tapped record
 * opens its edit page over the list; every change is reported, the list
 * sheet stays open, the edit page closes.
 */
export function SavedCodeManageSheet<T extends SavedCodeModel>({
  book,
  items,
  onChanged,
  onClose,
}: SavedCodeManageSheetProps<T> & { book: SavedCodeBook<T> }) {
  const [editing, setEditing] = useState<T | null>(null);
  const saved = (page: { pop(): void }) => {
    onChanged();
    page.pop();
  };
  return (
    <>
      <SavedCodeModalWithPageView
        book={book}
        items={items}
        onTap={(_, record) => setEditing(record)}
        onDeleted={() => onChanged()}
        onCreated={saved}
        onClose={() => onClose()}
      />
      {editing && (
        <SavedCodeModalEditPage
          book={book}
          item={editing}
          onUpdated={saved}
          onCreated={saved}
          onClose={() => setEditing(null)}
        />
      )}
    </>
  );
}
