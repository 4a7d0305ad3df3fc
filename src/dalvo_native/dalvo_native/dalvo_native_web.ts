/*
 * Plays the phone's part of a direct call in the browser, led by the simulator's directCall
 * setting. The value "error" rejects the call; true shows the dial and is returned.
 */
import { CapacitorException, ExceptionCode, WebPlugin } from '@capacitor/core';
import { type PhoneSimulator, sharedPhoneSimulator } from '../simulator/phone_simulator';
import type { DalvoNativePlugin } from './dalvo_native_types';
import { ussdTelUri } from './tel_uri';

/** The phone simulator's dialler: records the code and plays the call. */
export class DalvoNativeWeb extends WebPlugin implements DalvoNativePlugin {
  constructor(private readonly phone: PhoneSimulator = sharedPhoneSimulator()) {
    super();
  }

  async callNumber(options: { number: string }): Promise<{ value: boolean | null }> {
    const answer = this.phone.config.directCall;
    if (answer === 'error') {
      throw new CapacitorException("L'appel n'a pas pu être lancé", ExceptionCode.Unavailable);
    }
    // False and null show no dial and go back unchanged, so the caller can tell a refusal from
    // silence.
    if (answer === true) {
      this.phone.showDial({ code: options.number, telUri: ussdTelUri(options.number) });
    }
    return { value: answer };
  }
}
