/*
 * Assembles one simulated phone and wraps it in the four bridges that callers talk to. Each bridge
 * receives its web implementation directly, and they all share the same phone, so a test can
 * change a setting or read a record on the phone while acting through a bridge. Permissions need
 * two web objects, one taking requests and one relaying results.
 */
import type { AppSwitcher } from '../../platform/phone/app_switcher';
import { DalvoNative } from '../dalvo_native/dalvo_native';
import { DalvoNativeWeb } from '../dalvo_native/dalvo_native_web';
import { MobileNumber } from '../mobile_number/mobile_number';
import { MobileNumberWeb } from '../mobile_number/mobile_number_web';
import { RequestPermission } from '../request_permission/request_permission';
import {
  RequestPermissionEventsWeb,
  RequestPermissionMethodsWeb,
} from '../request_permission/request_permission_web';
import { UssdAdvanced } from '../ussd_advanced/ussd_advanced';
import { UssdAdvancedWeb } from '../ussd_advanced/ussd_advanced_web';
import { PhoneSimulator, type PhoneSimulatorConfig } from './phone_simulator';

export interface SimulatedBridges {
  readonly phone: PhoneSimulator;
  readonly dalvoNative: DalvoNative;
  readonly ussdAdvanced: UssdAdvanced;
  readonly mobileNumber: MobileNumber;
  readonly requestPermission: RequestPermission;
}

/**
 * The four bridges over a phone simulator of their own, without going
 * through Capacitor's plugin registry: what tests and harness pages use.
 */
export function simulatedBridges(
  config: Partial<PhoneSimulatorConfig> = {},
  appSwitcher?: AppSwitcher,
): SimulatedBridges {
  // No storage is passed, so the configuration is neither read from nor written to localStorage;
  // an omitted switcher falls back to noAppSwitcher.
  const phone = new PhoneSimulator(config, appSwitcher);
  return {
    phone,
    dalvoNative: new DalvoNative(new DalvoNativeWeb(phone)),
    ussdAdvanced: new UssdAdvanced(new UssdAdvancedWeb(phone)),
    mobileNumber: new MobileNumber(new MobileNumberWeb(phone)),
    requestPermission: new RequestPermission(
      new RequestPermissionMethodsWeb(phone),
      new RequestPermissionEventsWeb(phone),
    ),
  };
}
