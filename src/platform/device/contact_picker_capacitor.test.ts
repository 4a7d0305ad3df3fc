/*
 * Checks which number the phone's contact picker returns and how it tells a cancellation from an
 * answer. The `picker` helper injects a scripted plugin and captures the resume listener, so a
 * test can play the app's return at a chosen moment. The order of answer and resume decides the
 * outcome.
 */
import type { ContactsPlugin, PhonePayload } from '@capacitor-community/contacts';
import { describe, expect, it, vi } from 'vitest';
import { ContactPickerCancelled } from './contact_picker';
import { CapacitorContactPicker } from './contact_picker_capacitor';

const phone = (number: string, extra: Partial<PhonePayload> = {}) =>
  ({ type: 'home', number, ...extra }) as PhonePayload;

function picker(pick: ContactsPlugin['pickContact']) {
  let resume: (() => void) | undefined;
  const remove = vi.fn(async () => undefined);
  const p = new CapacitorContactPicker(
    async () => ({ pickContact: vi.fn(pick) }) as unknown as ContactsPlugin,
    async (listener) => {
      resume = listener;
      return { remove };
    },
  );
  return { p, resume: () => resume?.(), remove };
}

describe('contact picker on the phone', () => {
  // A primary number wins over an earlier one, and so does a mobile one; blank numbers are
  // skipped, so the third case takes the second entry.
  it.each([
    [
      'the primary number',
      [phone('70 11 11 11'), phone('+226 76 22 22 22', { isPrimary: true })],
      '+226 76 22 22 22',
    ],
    [
      'a mobile number',
      [phone('25 30 00 00'), phone('70 33 33 33', { type: 'mobile' as never })],
      '70 33 33 33',
    ],
    ['the first number', [phone(''), phone('25 30 00 00'), phone('70 44 44 44')], '25 30 00 00'],
    ['no number', [], ''],
  ])('answers the name and %s', async (_name, phones, number) => {
    const { p, remove } = picker(async () => ({
      contact: { contactId: '1', name: { display: 'Awa Ouédraogo' } as never, phones },
    }));
    expect(await p.pickPhoneContact()).toEqual({ fullName: 'Awa Ouédraogo', phoneNumber: number });
    // The picker does not wait for the listener's removal, so a microtask turn is given for it to
    // happen.
    await Promise.resolve();
    expect(remove).toHaveBeenCalled();
  });

  it('takes a return to the app without an answer as a cancellation', async () => {
    const { p, resume } = picker(() => new Promise(() => {}));
    const picked = p.pickPhoneContact();
    // The picker awaits the plugin before it registers its listener; without this pause `resume`
    // would find none and the promise would stay pending.
    await new Promise((r) => setTimeout(r, 0));
    resume();
    await expect(picked).rejects.toBeInstanceOf(ContactPickerCancelled);
  });

  it('keeps an answer delivered just before the app resumes', async () => {
    let answer: ((v: Awaited<ReturnType<ContactsPlugin['pickContact']>>) => void) | undefined;
    const { p, resume } = picker(() => new Promise((r) => (answer = r)));
    const picked = p.pickPhoneContact();
    await new Promise((r) => setTimeout(r, 0));
    // Resolving first lets the pending promise callbacks mark the pick as settled before the
    // zero-delay timer started by `resume` looks at it.
    answer?.({ contact: { contactId: '2', name: { display: 'Issa' } as never, phones: [] } });
    resume();
    await expect(picked).resolves.toEqual({ fullName: 'Issa', phoneNumber: '' });
  });

  it('passes on a refusal of the plugin (no permission)', async () => {
    const { p } = picker(async () => Promise.reject(new Error('Permission is required')));
    await expect(p.pickPhoneContact()).rejects.toThrow('Permission is required');
  });
});
