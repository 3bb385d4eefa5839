/** Opens an address outside the app: web pages in the phone's browser, "mailto:" in the mail app. */
export abstract class OutsideAddresses {
  abstract open(url: string): Promise<void>;
  /** The system's settings screen of this app. */
  abstract openAppSettings(): Promise<void>;
}
