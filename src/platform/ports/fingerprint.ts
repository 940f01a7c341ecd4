/* The platform's simple fingerprint prompt. */
export interface FingerprintPromptOptions {
  title?: string;
  imageColor: string;
  imageErrorColor: string;
  sensorDescription: string;
  sensorErrorDescription: string;
  cancelText: string;
  fallbackLabel: string;
  unifiedErrors: boolean;
  passcodeFallback: boolean;
}

/** The platform's simple fingerprint prompt. */
export interface FingerprintPrompt {
  /** False where the platform has no such prompt at all. */
  readonly offered: boolean;
  /** Resolves when a prompt can be shown; rejects with the reason otherwise. */
  isSupported(): Promise<void>;
  /** Resolves when a finger was recognized; rejects on any error or cancel. */
  authenticate(reason: string, options: FingerprintPromptOptions): Promise<void>;
}
