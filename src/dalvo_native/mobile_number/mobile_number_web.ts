/*
 * Answers the SIM channel from the simulator's configuration and permission state. Cards and infos
 * are returned as JSON text because the reader on the other side parses a string.
 */
import { WebPlugin } from '@capacitor/core';
import {
  PHONE_PERMISSION,
  type PhoneSimulator,
  sharedPhoneSimulator,
} from '../simulator/phone_simulator';
import type { MobileNumberPlugin } from './mobile_number_types';

/** The phone simulator's SIM cards and phone permission. */
export class MobileNumberWeb extends WebPlugin implements MobileNumberPlugin {
  constructor(private readonly phone: PhoneSimulator = sharedPhoneSimulator()) {
    super();
  }

  async getMobileNumber(): Promise<{ value: string }> {
    return { value: JSON.stringify(this.phone.config.simCards) };
  }

  async getBestEffortInfos(): Promise<{ value: string }> {
    const count = this.phone.config.activeModemCount;
    // A null count leaves the key out, giving "{}", rather than sending a null value.
    return { value: JSON.stringify(count === null ? {} : { activeModemCount: count }) };
  }

  async hasPhonePermission(): Promise<{ value: boolean }> {
    return { value: this.phone.isGranted(PHONE_PERMISSION) };
  }

  async requestPhonePermission(): Promise<void> {
    // The delay comes before the answer, so the caller's promise stays pending for that long.
    await new Promise((r) => setTimeout(r, this.phone.config.permissionAnswerDelayMs));
    this.phone.answerPermission(PHONE_PERMISSION);
  }
}
