/** The native side of the USSD channel: the reply text, a yes/no, or nothing. */
export interface UssdAdvancedPlugin {
  sendAdvancedUssd(options: { subscriptionId: number; code: string }): Promise<{ value?: unknown }>;
}
