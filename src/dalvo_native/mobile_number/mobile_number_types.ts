/** The native side of the SIM channel. JSON answers come as text. */
export interface MobileNumberPlugin {
  getMobileNumber(): Promise<{ value?: string | null }>;
  getBestEffortInfos(): Promise<{ value?: string | null }>;
  hasPhonePermission(): Promise<{ value?: boolean | null }>;
  requestPhonePermission(): Promise<void>;
}
