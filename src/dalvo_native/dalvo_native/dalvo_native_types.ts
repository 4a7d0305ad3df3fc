/** The native side of the direct-call channel. Capacitor answers with an object. */
export interface DalvoNativePlugin {
  callNumber(options: { number: string }): Promise<{ value?: boolean | null }>;
}
