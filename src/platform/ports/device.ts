/* The device itself: its system, vibration, settings, external links and dialogs. */
export interface Device {
  readonly os: 'android' | 'ios' | 'web';
  vibrate(durationMs: number): void;
  /** Opens this application's page in the system settings. */
  openSettings(): Promise<void>;
  /** Hands a URL to the system (mail, phone); rejects when no application takes it. */
  openExternalUrl(url: string): Promise<void>;
  /** Asks the user a yes-or-no question in a system dialog; answers true for `accept`. */
  confirm(question: ConfirmQuestion): Promise<boolean>;
}

export interface ConfirmQuestion {
  title: string;
  message: string;
  accept: string;
  cancel: string;
}
