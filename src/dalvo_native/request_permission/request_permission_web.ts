/*
 * Answers permission requests on behalf of the simulated phone. A request is recorded at once and
 * its promise resolves straight away; the outcome comes later as JSON text through the phone's
 * permission event, which the events class passes on to Capacitor listeners. Both classes must
 * therefore be given the same phone, or a request's result never reaches those listeners.
 */
import { WebPlugin } from '@capacitor/core';
import { type PhoneSimulator, sharedPhoneSimulator } from '../simulator/phone_simulator';
import {
  PERMISSION_RESULT_EVENT,
  type RequestPermissionMethodsPlugin,
  SYSTEM_ALERT_WINDOW,
} from './request_permission_types';

/** The phone simulator's permission dialogs: the simulated user answers after a moment. */
export class RequestPermissionMethodsWeb
  extends WebPlugin
  implements RequestPermissionMethodsPlugin
{
  constructor(private readonly phone: PhoneSimulator = sharedPhoneSimulator()) {
    super();
  }

  async hasPermission(options: { permission: string }): Promise<{ value: boolean }> {
    return { value: this.phone.isGranted(options.permission) };
  }

  async requestPermissions(options: { permissions: string[]; requestCode: number }): Promise<void> {
    this.answerLater(options.permissions, options.requestCode);
  }

  async requestPermissionSystemAlertWindow(options: { requestCode: number }): Promise<void> {
    this.answerLater([SYSTEM_ALERT_WINDOW], options.requestCode);
  }

  private answerLater(permissions: readonly string[], requestCode: number): void {
    this.phone.permissionRequests.push({ permissions: [...permissions], requestCode });
    // The permission settings are consulted when the timer fires, so a configuration changed
    // during the delay still decides the answer.
    setTimeout(() => {
      // 0 is the code ResultingPermission reads as granted; -1 reads as refused.
      const grantResults = permissions.map((p) => (this.phone.answerPermission(p) ? 0 : -1));
      this.phone.emitPermissionEvent(JSON.stringify({ requestCode, permissions, grantResults }));
    }, this.phone.config.permissionAnswerDelayMs);
  }
}

/** Relays the simulator's permission results as the events channel does. */
export class RequestPermissionEventsWeb extends WebPlugin {
  constructor(phone: PhoneSimulator = sharedPhoneSimulator()) {
    super();
    phone.onPermissionEvent((text) =>
      this.notifyListeners(PERMISSION_RESULT_EVENT, { value: text }),
    );
  }
}
