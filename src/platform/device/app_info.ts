/** What the platform says of the installed application. */
export interface AppInfo {
  /** The installed version, as the store knows it (for example "1.4.2"). */
  version(): Promise<string>;
}
