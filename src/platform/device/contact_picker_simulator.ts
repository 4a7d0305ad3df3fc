import { type ContactPicker, ContactPickerCancelled, type PickedContact } from './contact_picker';

/**
 * The contact picker of the phone simulator: answers the contact set here
 * (a demo contact at first), or a cancellation when `answer` is null.
 */
export class SimulatedContactPicker implements ContactPicker {
  answer: PickedContact | null = { fullName: 'Awa Ouédraogo', phoneNumber: '+226 70 12 34 56' };

  async pickPhoneContact(): Promise<PickedContact> {
    if (this.answer === null) throw new ContactPickerCancelled();
    return this.answer;
  }
}

export const simulatedContactPicker = new SimulatedContactPicker();
