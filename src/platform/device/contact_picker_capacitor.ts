import type { ContactsPlugin, PhonePayload } from '@capacitor-community/contacts';
import { type ContactPicker, ContactPickerCancelled, type PickedContact } from './contact_picker';

type Removable = { remove: () => Promise<void> };

/** The number to take from a contact: the primary one, else a mobile one, else the first. */
function chosenNumber(phones: readonly PhonePayload[] | undefined): string {
  const list = (phones ?? []).filter((p) => (p.number ?? '').trim() !== '');
  const pick = list.find((p) => p.isPrimary) ?? list.find((p) => p.type === 'mobile') ?? list[0];
  return pick?.number ?? '';
}

/**
 * The phone's contact picker through the community contacts plugin. The
 * plugin never answers when the user backs out of the picker, so a return
 * to the app with no answer counts as a cancellation: Android hands the
 * picker's result over before it resumes the app.
 */
export class CapacitorContactPicker implements ContactPicker {
  constructor(
    private readonly plugin: () => Promise<ContactsPlugin> = async () =>
      (await import('@capacitor-community/contacts')).Contacts,
    private readonly onResume: (listener: () => void) => Promise<Removable> = async (listener) =>
      (await import('@capacitor/app')).App.addListener('resume', listener),
  ) {}

  async pickPhoneContact(): Promise<PickedContact> {
    const contacts = await this.plugin();
    let settled = false;
    let resumed: Promise<Removable> | undefined;
    try {
      return await new Promise<PickedContact>((resolve, reject) => {
        resumed = this.onResume(() => {
          // Any answer already sent is delivered before this event's task ends.
          setTimeout(() => {
            if (!settled) reject(new ContactPickerCancelled());
          }, 0);
        });
        contacts.pickContact({ projection: { name: true, phones: true } }).then(({ contact }) => {
          resolve({
            fullName: contact.name?.display ?? '',
            phoneNumber: chosenNumber(contact.phones),
          });
        }, reject);
      });
    } finally {
      settled = true;
      void resumed?.then((l) => l.remove()).catch(() => undefined);
    }
  }
}
