/*
 * Renders the phone input inside a real form and drives it through the DOM: keys typed one by one,
 * whole values set at once as a paste does, and contacts handed over by a fake picker. Depending
 * on the case, the tests look at the field's text, the alert, the operator logo, the numbers and
 * verdicts passed to the callbacks, and whether the form validates. The set-up gives each case its
 * own recording arrays and form key, so counts and last entries belong to that case alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ContactPickerCancelled, type PickedContact } from '../../platform/device/contact_picker';
import { getOperatorCodeFromPhonePreffix } from '../../platform/phone/numbering_plan';
import { Form, FormKey } from '../components/form';
import { IntlPhoneInput, type IntlPhoneInputProps } from './intl_phone_input';
import type { PhoneNumber } from './phone_number';

// The contact button is found by its aria-label, so the tests do without the drawn icon.
vi.mock('@ionic/react', () => ({ IonIcon: () => null }));

/**
 * The given props are spread last and replace the defaults. A case that passes its own
 * onInputChanged or onInputValidated therefore leaves the matching array empty.
 */
function setUp(props: Partial<IntlPhoneInputProps> = {}) {
  const changes: PhoneNumber[] = [];
  const verdicts: boolean[] = [];
  // Created outside the component so that a test can call validate() and save() on the very key
  // the form holds.
  const formKey = new FormKey();
  function Harness() {
    const key = useRef(formKey).current;
    return (
      <Form formKey={key}>
        <IntlPhoneInput
          label="N° du bénéficiaire"
          operatorCodeOf={getOperatorCodeFromPhonePreffix}
          showContactPicker={false}
          onInputChanged={(n) => changes.push(n)}
          onInputValidated={(v) => verdicts.push(v)}
          {...props}
        />
      </Form>
    );
  }
  render(<Harness />);
  const input = screen.getByLabelText('N° du bénéficiaire') as HTMLInputElement;
  return { input, changes, verdicts, formKey };
}

/**
 * The image is rendered only while an operator code is known, so undefined means that no logo is
 * shown.
 */
const logo = () => document.querySelector('img[data-operator]')?.getAttribute('data-operator');

/**
 * The messages are written out here instead of imported from phone_number.ts, so a change of
 * wording there fails these tests.
 */
const FOREIGN_NUMBER =
  "Ce numéro est d'un autre pays : seuls les numéros du Burkina Faso (+226) sont acceptés.";
const UNREADABLE_NUMBER =
  'Numéro illisible : seuls les chiffres, les espaces et un « +226 » au début sont acceptés.';
const NUMBER_TOO_LONG = 'Numéro trop long : un numéro a au plus 15 chiffres.';
const INCOMPLETE_PREFIX =
  'Indicatif incomplet : seuls les numéros du Burkina Faso (+226) sont acceptés.';

describe('IntlPhoneInput', () => {
  it('reports a valid number in E.164 and shows its operator', async () => {
    const t = setUp();
    await userEvent.type(t.input, '76123456');
    // Each key accepted adds a report, so the last entry is the one for the complete number.
    expect(t.changes.at(-1)?.phoneNumber).toBe('+22676123456');
    expect(t.verdicts.at(-1)).toBe(true);
    expect(logo()).toBe('orange');
  });

  it('reports a short number with the dial code and false, and no logo for an unknown prefix', async () => {
    const t = setUp();
    await userEvent.type(t.input, '2530');
    // A number that is not valid is still reported, as "+226" followed by the digits typed.
    expect(t.changes.at(-1)?.phoneNumber).toBe('+2262530');
    expect(t.verdicts.at(-1)).toBe(false);
    expect(logo()).toBeUndefined();
  });

  it('typing takes digits only, at most 15', async () => {
    const t = setUp();
    // The "a" and the "+" after a digit are refused, and the space is dropped as layout, which
    // leaves 7, 6 and 1.
    await userEvent.type(t.input, '7a+6 1');
    expect(t.input.value).toBe('761');
    // Three digits are already there, so the first 12 of these 15 fit and the last three keys are
    // refused.
    await userEvent.type(t.input, '234567890123456');
    expect(t.input.value).toBe('761234567890123');
  });

  it.each([
    ['+226 70 12 34 56', '70123456', null],
    ['00226-76-12-34-56', '76123456', null],
    ['(70) 12.34.56', '70123456', null],
    ['+223 70 12 34 56', '', FOREIGN_NUMBER],
    ['00227 90 12 34 56', '', FOREIGN_NUMBER],
    ['+2296 1234567', '', FOREIGN_NUMBER],
    ['70a12345', '', UNREADABLE_NUMBER],
    ['*144*70123456#', '', UNREADABLE_NUMBER],
    ['70123456,1', '', UNREADABLE_NUMBER],
    ['1234567890123456', '', NUMBER_TOO_LONG],
    ['٧٠١٢٣٤٥٦', '', UNREADABLE_NUMBER],
  ])('a pasted %s is read whole: the field holds "%s"', (pasted, kept, refusal) => {
    const t = setUp();
    // One change event carries the whole text, so it counts as a paste and not as a key: a refusal
    // puts back the previous value, here the empty field.
    fireEvent.change(t.input, { target: { value: pasted } });
    expect(t.input.value).toBe(kept);
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(refusal);
    // A refused paste returns before anything is reported.
    if (refusal) expect(t.changes).toEqual([]);
  });

  // Typed text is read as a paste or a contact is: key by key, the field
  // holds what has been read so far, and says why it refuses the rest.
  it.each([
    ['+22670123456', '70123456', null, '+22670123456'],
    ['0022676123456', '76123456', null, '+22676123456'],
    ['+33612345678', '+33612345678', FOREIGN_NUMBER, '+226'],
    ['0033612345678', '0033612345678', FOREIGN_NUMBER, '+226'],
    ['+2237612345', '+2237612345', FOREIGN_NUMBER, '+226'],
    ['+33612345678{backspace>11}', '+', INCOMPLETE_PREFIX, '+226'],
    ['+22', '+22', INCOMPLETE_PREFIX, '+226'],
    ['70+', '70', UNREADABLE_NUMBER, '+22670'],
    ['70a', '70', UNREADABLE_NUMBER, '+22670'],
    ['7٠', '7', UNREADABLE_NUMBER, '+2267'],
  ])('typed %s: the field holds %s and says %j', async (typed, kept, message, reported) => {
    const t = setUp();
    // With "0022676123456", the field keeps "00226" as a prefix on its way; the next key makes
    // "002267", which is read as the single local digit 7, and the rest is typed after it.
    await userEvent.type(t.input, typed);
    expect(t.input.value).toBe(kept);
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(message);
    // A foreign number or an unfinished prefix stands for no number and is reported as the bare
    // "+226". A stray sign reports nothing, so "70a" leaves "+22670" as the last entry.
    expect(t.changes.at(-1)?.phoneNumber).toBe(reported);
    expect(t.formKey.validate()).toBe(message === null);
  });

  it('a number longer than a Burkina Faso number shows no operator', async () => {
    const t = setUp();
    await userEvent.type(t.input, '06123456');
    expect(logo()).toBe('orange');
    // These keys make ten digits, over the eight of a national number, so the operator is no
    // longer looked up although the first digits are unchanged.
    await userEvent.type(t.input, '78');
    expect(logo()).toBeUndefined();
  });

  it('a refused paste or contact keeps the form from passing until a change is taken', async () => {
    const t = setUp();
    await userEvent.type(t.input, '70111111');
    expect(t.formKey.validate()).toBe(true);
    // The old number stays visible, but the form must not pass with it, since the user meant to
    // replace it.
    fireEvent.change(t.input, { target: { value: '+223 70 12 34 56' } });
    expect(t.input.value).toBe('70111111');
    expect(t.formKey.validate()).toBe(false);
    // Deleting a digit is already an accepted change, and it lifts the refusal.
    await userEvent.type(t.input, '{backspace}2');
    expect(t.formKey.validate()).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the first failing rule once the user typed, and accepts anything without rules', async () => {
    // The first rule passes and the last two fail, which shows that the order of the list decides
    // the message.
    const t = setUp({ validators: [() => null, () => 'Numéro trop court', () => 'Autre'] });
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.type(t.input, '7');
    expect(screen.getByRole('alert')).toHaveTextContent('Numéro trop court');
    expect(t.formKey.validate()).toBe(false);
  });

  it('accepts every text without rules and saves the dial code with the digits', async () => {
    const onSaved = vi.fn();
    const t = setUp({ onSaved });
    await userEvent.type(t.input, '12');
    // The form's verdict comes from the caller's rules alone: "12" passes here although it is no
    // valid number for onInputValidated.
    expect(t.formKey.validate()).toBe(true);
    act(() => t.formKey.save());
    expect(onSaved).toHaveBeenCalledWith({
      phoneNumber: '+22612',
      dialCode: '+226',
      isoCode: 'BF',
    });
  });

  it('starts with a valid starting number and reports it as typed', async () => {
    const t = setUp({
      initialValue: { phoneNumber: '+22670123456', dialCode: '+226', isoCode: 'BF' },
    });
    expect(t.input.value).toBe('70123456');
    // The starting number is reported from an effect, not during render. Comparing the whole array
    // also checks that it is reported only once.
    await vi.waitFor(() => expect(t.verdicts).toEqual([true]));
  });

  it.each([
    ['+226 70 12 34 56', '70123456'],
    ['00226 76 12 34 56', '76123456'],
  ])(
    'a picked contact %s fills %s and shows the name until the next change',
    async (stored, digits) => {
      const onContactSelected = vi.fn();
      // A picker passed as a prop is used before the one in the locator, so nothing has to be
      // registered.
      const picker = {
        pickPhoneContact: async (): Promise<PickedContact> => ({
          fullName: 'Awa Ouédraogo',
          phoneNumber: stored,
        }),
      };
      const t = setUp({ showContactPicker: true, contactPicker: picker, onContactSelected });
      await userEvent.click(screen.getByLabelText('Choisir un contact'));
      expect(t.input.value).toBe(digits);
      // The callback gets the local digits, while onInputChanged gets the number with its dial
      // code.
      expect(onContactSelected).toHaveBeenCalledWith(digits, 'Awa Ouédraogo');
      expect(t.changes.at(-1)?.phoneNumber).toBe(`+226${digits}`);
      expect(screen.getByText('Awa Ouédraogo')).toBeInTheDocument();
      // Every report clears the contact's name; a pick sets it again only after its own report.
      await userEvent.type(t.input, '{backspace}');
      expect(screen.queryByText('Awa Ouédraogo')).toBeNull();
    },
  );

  it.each([
    ['Mali', '+223 76 12 34 56', FOREIGN_NUMBER],
    ['Niger', '00227 90 12 34 56', FOREIGN_NUMBER],
    ['Benin', '+229 97 12 34 56', FOREIGN_NUMBER],
    ['a number with a pause', '70123456p1', UNREADABLE_NUMBER],
    ['a USSD code', '*144#', UNREADABLE_NUMBER],
  ])(
    'a contact of %s is refused with its message and the field keeps its number',
    async (_, stored, refusal) => {
      const onContactSelected = vi.fn();
      const picker = {
        pickPhoneContact: async (): Promise<PickedContact> => ({
          fullName: 'Moussa Traoré',
          phoneNumber: stored,
        }),
      };
      const t = setUp({ showContactPicker: true, contactPicker: picker, onContactSelected });
      await userEvent.type(t.input, '70111111');
      // Typing has already made its reports, so the count is taken here to show that the refused
      // contact adds none.
      const before = t.changes.length;
      await userEvent.click(screen.getByLabelText('Choisir un contact'));
      expect(await screen.findByRole('alert')).toHaveTextContent(refusal);
      expect(t.input.value).toBe('70111111');
      expect(t.changes).toHaveLength(before);
      expect(onContactSelected).not.toHaveBeenCalled();
    },
  );

  it('a cancelled pick or a contact without a number changes nothing', async () => {
    // The first click takes the rejection and the second the contact with an empty number. A third
    // click would find no answer left.
    const answers: Array<() => Promise<PickedContact>> = [
      () => Promise.reject(new ContactPickerCancelled()),
      async () => ({ fullName: 'Sans numéro', phoneNumber: '' }),
    ];
    const picker = { pickPhoneContact: () => answers.shift()!() };
    const t = setUp({ showContactPicker: true, contactPicker: picker });
    await userEvent.click(screen.getByLabelText('Choisir un contact'));
    await userEvent.click(screen.getByLabelText('Choisir un contact'));
    expect(t.input.value).toBe('');
    expect(t.changes).toEqual([]);
  });
});
