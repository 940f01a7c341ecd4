/* The key pair behind the biometric sensor. */
export type BiometryType = 'TouchID' | 'FaceID' | 'Biometrics';

interface SensorAvailability {
  available: boolean;
  biometryType?: BiometryType;
  error?: string;
}

interface SignatureResult {
  success: boolean;
  signature?: string;
  error?: string;
  /**
   * The platform no longer lets the key sign (a new fingerprint or face enrolled, biometrics
   * removed): the pair is useless for good and has to be made anew.
   */
  keyInvalidated?: boolean;
}

/** A key pair kept behind the device's biometric sensor; it signs behind the system prompt. */
export interface BiometricKeys {
  isSensorAvailable(): Promise<SensorAvailability>;
  biometricKeysExist(): Promise<boolean>;
  /** Creates the key pair and answers its public key (not secret). */
  createKeys(promptMessage: string): Promise<{ publicKey: string }>;
  createSignature(request: { promptMessage: string; payload: string }): Promise<SignatureResult>;
  /** Answers whether keys were deleted. */
  deleteKeys(): Promise<boolean>;
  /** Checks a signature over a payload with a public key this service created. */
  verifySignature(request: {
    publicKey: string;
    payload: string;
    signature: string;
  }): Promise<boolean>;
}
