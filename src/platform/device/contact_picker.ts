import { Token } from '../../kernel/locator';

/** The contact the user picked: the full name and one phone number, either may be empty. */
export interface PickedContact {
  readonly fullName: string;
  readonly phoneNumber: string;
}

/** The user closed the picker without choosing. */
export class ContactPickerCancelled extends Error {
  constructor() {
    super('Choix du contact annulé');
    this.name = 'ContactPickerCancelled';
  }
}

/** The phone's contact picker, for a phone contact. */
export interface ContactPicker {
  /** Answers the picked contact; fails with `ContactPickerCancelled` when the user cancels. */
  pickPhoneContact(): Promise<PickedContact>;
}

export const contactPickerToken = new Token<ContactPicker>('ContactPicker');
