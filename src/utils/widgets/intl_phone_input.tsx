import { person } from 'ionicons/icons';
import { type ChangeEvent, type RefObject, useEffect, useId, useRef, useState } from 'react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import {
  type ContactPicker,
  ContactPickerCancelled,
  contactPickerToken,
} from '../../platform/device/contact_picker';
import { oneCharacterTyped } from '../components/amount_input';
import { useFormField } from '../components/form';
import { w } from '../theme/scaling';
import { type FieldValidator, firstValidationMessage } from '../utils/field_validator';
import { PlainIcon } from './plain_icon';
import './intl_phone_input.css';
import { operatorPicture } from '../pictures/pictures';
import {
  BF_DIAL_CODE,
  BF_ISO_CODE,
  BF_NATIONAL_NUMBER_DIGITS,
  checkTypedNumber,
  FOREIGN_NUMBER,
  INCOMPLETE_PREFIX,
  initialDigits,
  laidOutNumber,
  type PhoneNumber,
  parsePhoneNumber,
  phoneNumberText,
  readPhoneNumberInput,
  readPhoneNumberText,
} from './phone_number';

/** The field's text while an international prefix is being typed ("+", "+22", "00"). */
const isPrefixOnItsWay = (text: string) => text.startsWith('+') || text.startsWith('00');
/** The local digits of the field's text: none while a prefix is on its way. */
const localDigits = (text: string) => (isPrefixOnItsWay(text) ? '' : text);

export interface IntlPhoneInputProps {
  onInputChanged?: (number: PhoneNumber) => void;
  onInputValidated?: (isValid: boolean) => void;
  initialValue?: PhoneNumber | null;
  onSaved?: (number: PhoneNumber) => void;
  /** The operator code of a local number (`getOperatorCodeFromPhonePreffix`). */
  operatorCodeOf: (number: string) => string | null;
  showContactPicker: boolean;
  onContactSelected?: (number: string, name: string) => void;
  label: string;
  helperText?: string;
  focusNode?: RefObject<HTMLInputElement | null>;
  validators?: readonly FieldValidator[];
  /** The picker to use; by default the one the locator set-up registered. */
  contactPicker?: ContactPicker;
}

function defaultContactPicker(): ContactPicker | null {
  return locator.isRegistered(contactPickerToken) ? locator.get(contactPickerToken) : null;
}

/** The flag of Burkina Faso, drawn rather than an emoji so it looks the same everywhere. */
function BurkinaFasoFlag() {
  return (
    <svg width="24" height="16" viewBox="0 0 3 2" aria-hidden="true">
      <rect width="3" height="1" fill="#ef2b2d" />
      <rect y="1" width="3" height="1" fill="#009e49" />
      <polygon
        fill="#fcd116"
        points="1.5,0.62 1.59,0.88 1.86,0.88 1.64,1.04 1.72,1.3 1.5,1.14 1.28,1.3 1.36,1.04 1.14,0.88 1.41,0.88"
      />
    </svg>
  );
}

/**
 * The one phone-number input: Burkina Faso only, digits only, the operator's
 * logo for the number's prefix, an optional contact button, and the caller's
 * rules. The typed text itself is never reformatted.
 */
export function IntlPhoneInput(props: IntlPhoneInputProps) {
  const {
    initialValue,
    operatorCodeOf,
    showContactPicker,
    label,
    helperText,
    focusNode,
    validators,
  } = props;
  const id = useId();
  const ownRef = useRef<HTMLInputElement>(null);
  const inputRef = focusNode ?? ownRef;
  const [startDigits] = useState(() => initialDigits(initialValue));
  const [operatorCode, setOperatorCode] = useState<string | null>(() =>
    startDigits === null ? null : operatorOf(startDigits),
  );
  const [contactName, setContactName] = useState<string | null>(null);
  const latest = useRef(props);
  latest.current = props;

  // A number longer than Burkina Faso's is no operator's, whatever its first digits.
  function operatorOf(digits: string): string | null {
    return digits.length > BF_NATIONAL_NUMBER_DIGITS ? null : operatorCodeOf(digits);
  }

  const field = useFormField<string>({
    initialValue: startDigits ?? '',
    validator: (text) => {
      if (isPrefixOnItsWay(text)) return INCOMPLETE_PREFIX;
      return validators && validators.length > 0 ? firstValidationMessage(validators, text) : null;
    },
    onSaved: (text) =>
      latest.current.onSaved?.({
        phoneNumber: `${BF_DIAL_CODE}${localDigits(text).replace(/[^0-9]/g, '')}`,
        dialCode: BF_DIAL_CODE,
        isoCode: BF_ISO_CODE,
      }),
  });

  // A starting number is reported as if it had been typed, once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for the first render only.
  useEffect(() => {
    if (startDigits !== null) report(startDigits);
  }, []);

  /** Tells the form the local digits of the field, as typed. */
  function report(digits: string) {
    const { number, isValid } = checkTypedNumber(digits);
    if (number.phoneNumber) {
      logger.d(
        `PhoneNumber: ${phoneNumberText(number)} , Iso: ${number.isoCode} , Dialcode: ${number.dialCode}`,
      );
      setOperatorCode(operatorOf(parsePhoneNumber(number.phoneNumber)));
    }
    setContactName(null);
    latest.current.onInputChanged?.(number);
    latest.current.onInputValidated?.(isValid);
  }

  function onChange(event: ChangeEvent<HTMLInputElement>) {
    // Typed or pasted, the whole text is read the same way, as a contact's
    // number is: another country's number or a stray sign is refused, and the
    // form is never told a number made of part of it.
    const previous = field.value;
    const next = event.target.value;
    const reading = readPhoneNumberInput(next);
    if ('refused' in reading) {
      const keyed =
        oneCharacterTyped(previous, next) !== null || [...next].length < [...previous].length;
      if (keyed && reading.refused === FOREIGN_NUMBER) {
        // Another country's number being typed stays as typed, refused, and
        // stands for no number: the user sees what was read, and can correct it.
        field.didChange(laidOutNumber(next));
        field.refuse(reading.refused);
        report('');
        return;
      }
      // A key that is no digit stays out, as on a phone keypad; a paste is
      // refused whole, the field keeping what it held.
      field.refuse(reading.refused);
      event.target.value = previous;
      return;
    }
    const { text } = reading;
    if (text === field.value) {
      // Only blanks or dashes were added: put the field's text back.
      field.refuse(null);
      event.target.value = text;
      return;
    }
    field.didChange(text);
    report(reading.digits ?? '');
  }

  async function pickContact() {
    const picker = props.contactPicker ?? defaultContactPicker();
    if (!picker) {
      logger.w('Aucun sélecteur de contacts disponible');
      return;
    }
    let contact: Awaited<ReturnType<ContactPicker['pickPhoneContact']>>;
    try {
      contact = await picker.pickPhoneContact();
    } catch (error) {
      if (error instanceof ContactPickerCancelled) logger.w('Choix du contact annulé');
      else logger.w('Choix du contact impossible', error);
      return;
    }
    if (contact.phoneNumber.trim() === '') return;
    const reading = readPhoneNumberText(contact.phoneNumber);
    if ('refused' in reading) {
      // The field keeps the number it held, and the form does not pass while this shows:
      // a foreign number is never dialled as a local one, nor the number it replaced.
      field.refuse(reading.refused);
      return;
    }
    const { digits } = reading;
    field.didChange(digits);
    // The number goes through the same report as typed text, so the forms learn it too.
    report(digits);
    const name = contact.fullName.trim();
    if (name !== '') {
      setContactName(name);
      latest.current.onContactSelected?.(digits, name);
    }
  }

  const helper = helperText ?? contactName;
  const error = field.errorText;
  return (
    <div ref={field.fieldRef} className={`intl-phone-input${error ? ' has-error' : ''}`}>
      <label htmlFor={id}>{label}</label>
      <div className="intl-phone-row">
        <select aria-label="Pays" value={BF_ISO_CODE} onChange={() => {}}>
          <option value={BF_ISO_CODE}>BF {BF_DIAL_CODE}</option>
        </select>
        <BurkinaFasoFlag />
        <input
          id={id}
          ref={inputRef}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          value={field.value}
          onChange={onChange}
          aria-invalid={error ? true : undefined}
        />
        <div className="intl-phone-trailing">
          {operatorCode && (
            <img
              src={operatorPicture(operatorCode)}
              alt={operatorCode}
              data-operator={operatorCode}
              onError={(event) => {
                // A logo that is missing from the build shows nothing rather than a broken picture.
                event.currentTarget.style.visibility = 'hidden';
              }}
              onLoad={(event) => {
                event.currentTarget.style.visibility = '';
              }}
              style={{ width: w(30), height: w(30), objectFit: 'fill', opacity: 0.6 }}
            />
          )}
          {showContactPicker && (
            <button
              type="button"
              className="intl-phone-contact"
              aria-label="Choisir un contact"
              onClick={() => void pickContact()}
            >
              <PlainIcon icon={person} />
            </button>
          )}
        </div>
      </div>
      {error ? (
        <div className="intl-phone-error" role="alert">
          {error}
        </div>
      ) : (
        helper && <div className="intl-phone-helper">{helper}</div>
      )}
    </div>
  );
}
