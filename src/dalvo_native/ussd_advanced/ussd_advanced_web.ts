/*
 * Answers USSD requests in the browser from the phone simulator's configuration. Each request is
 * first recorded on the phone, then its configured reply is looked up, optionally delayed, and
 * turned into a value or a rejection.
 */
import { CapacitorException, ExceptionCode, WebPlugin } from '@capacitor/core';
import { type PhoneSimulator, sharedPhoneSimulator } from '../simulator/phone_simulator';
import type { UssdAdvancedPlugin } from './ussd_advanced_types';

/** The phone simulator's operator: answers each code as configured. */
export class UssdAdvancedWeb extends WebPlugin implements UssdAdvancedPlugin {
  constructor(private readonly phone: PhoneSimulator = sharedPhoneSimulator()) {
    super();
  }

  async sendAdvancedUssd(options: {
    subscriptionId: number;
    code: string;
  }): Promise<{ value: string | boolean | null }> {
    // Recorded before the reply is chosen, so silent and failing requests are listed too.
    this.phone.ussdRequests.push({ code: options.code, subscriptionId: options.subscriptionId });
    const reply = this.phone.ussdReplyFor(options.code);
    // A silent operator never answers: the caller's time-out decides.
    if (reply.type === 'silent') return new Promise(() => {});
    // The delay comes before the switch, so it holds back errors as well as values; a missing or
    // zero delay is skipped.
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    switch (reply.type) {
      case 'text':
        return { value: reply.text };
      case 'bool':
        return { value: reply.value };
      case 'none':
        return { value: null };
      case 'error':
        throw new CapacitorException(reply.message, ExceptionCode.Unavailable);
    }
  }
}
