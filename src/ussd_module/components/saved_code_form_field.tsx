import { IonIcon } from '@ionic/react';
import { idCardOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { logger } from '../../kernel/logger';
import { useFormField } from '../../utils/components/form';
import {
  type TextEditingController,
  useControllerText,
} from '../../utils/components/text_editing_controller';
import { simpleDefaultCard } from '../../utils/theme/theme';
import type { MobileMoneyAgentModel } from '../models/mobile_money_agent_model';
import type { MobileMoneyElectricMeterModel } from '../models/mobile_money_electric_meter_model';
import type { SavedCodeModel } from '../models/saved_code_model';
import { agentBook, electricMeterBook } from './saved_code_books';
import { type SavedCodeBook, SavedCodeModalWithPageView } from './saved_code_sheet';
import { readDigitsInput } from './saved_code_validators';

export interface SavedCodeFormFieldProps {
  /** Owned by the form page, which reads the code from it. */
  controller: TextEditingController;
  /** The code, with the label of the saved record it came from (none when typed). */
  onChanged: (code: string, label: string | null) => void;
}

/**
 * The code of an operation, typed or taken from the book of saved codes; the
 * book's button shows once the book holds a record.
 */
function SavedCodeFormField<T extends SavedCodeModel>({
  book,
  fieldLabel,
  controller,
  onChanged,
}: SavedCodeFormFieldProps & { book: SavedCodeBook<T>; fieldLabel: string }) {
  const id = useId();
  const text = useControllerText(controller);
  const field = useFormField<string>({ initialValue: text, validator: book.codeValidator });
  const { didChange } = field;
  const [chosen, setChosen] = useState<T | null>(null);
  const [records, setRecords] = useState<readonly T[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Every redraw of the field reads the book again; only the latest read counts.
  const [redraws, setRedraws] = useState(0);
  const latestRead = useRef(0);
  const redraw = () => setRedraws((n) => n + 1);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a redraw asks for a fresh read.
  useEffect(() => {
    const read = ++latestRead.current;
    book
      .store()
      .getAll()
      .then(
        (list) => {
          if (read === latestRead.current) setRecords(list);
        },
        (error) => {
          logger.e(`Lecture de « ${book.sheetTitle} » impossible`, error);
          if (read === latestRead.current) setRecords([]);
        },
      );
  }, [book, redraws]);

  // A code put in by the page or by a choice is checked like a typed one.
  useEffect(() => {
    if (field.value !== text) didChange(text);
  }, [text, field.value, didChange]);

  const closed = (result?: T) => {
    setSheetOpen(false);
    if (result) {
      onChanged(result.code, result.label);
      controller.text = result.code;
    }
    setChosen(result ?? null);
    redraw();
  };

  return (
    <div ref={field.fieldRef} className="saved-code-form-field">
      {simpleDefaultCard(
        <div className="saved-code-form-field-row">
          <IonIcon icon={book.icon} className="saved-code-form-field-icon" />
          <div className="saved-code-form-field-main">
            <label htmlFor={id} className="saved-code-form-field-label">
              {fieldLabel}
            </label>
            <input
              id={id}
              className="saved-code-input"
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              autoComplete="off"
              value={text}
              aria-invalid={field.errorText !== null}
              onChange={(e) => {
                const reading = readDigitsInput(controller.text, e.target.value);
                if ('refused' in reading) {
                  // The field keeps its code, and the form does not pass while this shows.
                  field.refuse(reading.refused);
                  e.target.value = controller.text;
                  return;
                }
                const next = reading.digits;
                if (next === controller.text) {
                  field.refuse(null);
                  e.target.value = next;
                  return;
                }
                controller.text = next;
                didChange(next);
                onChanged(next, null);
                setChosen(null);
              }}
            />
            {field.errorText !== null ? (
              <div className="saved-code-error" role="alert">
                {field.errorText}
              </div>
            ) : (
              chosen?.label != null && (
                <div className="saved-code-form-field-note">{chosen.label}</div>
              )
            )}
          </div>
          {records.length > 0 && (
            <button
              type="button"
              className="saved-code-form-field-book"
              aria-label={book.sheetTitle}
              onClick={() => setSheetOpen(true)}
            >
              <IonIcon icon={idCardOutline} />
            </button>
          )}
        </div>,
        { verticalPadding: 6 },
      )}
      {sheetOpen && (
        <SavedCodeModalWithPageView
          book={book}
          items={records}
          onTap={(sheet, record) => sheet.pop(record)}
          onDeleted={(sheet) => {
            redraw();
            sheet.pop();
          }}
          onCreated={(page) => {
            redraw();
            page.pop();
          }}
          onClose={closed}
        />
      )}
    </div>
  );
}

/** The withdrawal agent's code. */
export function MobileMoneyAgentFormField(props: SavedCodeFormFieldProps) {
  return (
    <SavedCodeFormField<MobileMoneyAgentModel>
      book={agentBook}
      fieldLabel="Code de l'agent"
      {...props}
    />
  );
}

/** The electricity meter's number. */
export function MobileMoneyElectricMeterFormField(props: SavedCodeFormFieldProps) {
  return (
    <SavedCodeFormField<MobileMoneyElectricMeterModel>
      book={electricMeterBook}
      fieldLabel="N° du compteur"
      {...props}
    />
  );
}
