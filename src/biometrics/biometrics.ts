/**
 * Biometric sign-in: the device's biometric key pair signs a short payload behind the system
 * prompt, and the user counts as recognised only when that signature checks out with the public
 * key kept from the pair's creation. A success flag alone is not trusted: a service that says
 * "success" without a valid signature over this very payload has not proved anything.
 */
import { useState } from 'react';
import { debugLog, platform } from '../platform/platform';
import type { BiometricKeys, BiometryType } from '../platform/ports';
import { storedBiometricPublicKey } from '../kit/storedKeys';
import { strings } from '../i18n/strings';
import { useRunOnce, useStillMounted } from '../shared/hooks';

const biometricMessages = {
  notSupported: 'BIOMETRICS IS NOT SUPPORTED',
  recognized: 'User recognized',
  notRecognized: 'User not recognized or some error appeared. Try again.',
} as const;

export type BiometricCheckResult =
  | { success: true; message: string; signature: string }
  | { success: false; message: string };

const keyCreationMessage = 'Confirm fingerprint';
const payloadSuffix = 'orbel-sign-in';

/** Whole seconds since the epoch (a half rounds up) followed by a fixed suffix. */
export function signInPayload(nowMs: number = Date.now()): string {
  return `${Math.round(nowMs / 1000)}${payloadSuffix}`;
}

const supportLines: Record<BiometryType, string> = {
  TouchID: 'TouchID is supported',
  FaceID: 'FaceID is supported',
  Biometrics: 'Biometrics is supported',
};

/**
 * The public key of the pair the service holds. The pair is made anew when the service has none,
 * or when its public key was never kept here, since a signature could not be checked without it.
 */
async function publicKeyOfPair(service: BiometricKeys): Promise<string> {
  const { keyValue } = platform();
  const exists = await service.biometricKeysExist();
  const kept = exists ? await storedBiometricPublicKey.read(keyValue) : null;
  if (kept) {
    return kept;
  }
  const { publicKey } = await service.createKeys(keyCreationMessage);
  try {
    await storedBiometricPublicKey.write(publicKey, keyValue);
  } catch (error) {
    // A pair whose public key is not kept could never sign anyone in again, and an older kept key
    // would refuse it for good; without the pair the next sign-in makes a new one.
    await service.deleteKeys().catch(() => undefined);
    throw error;
  }
  return publicKey;
}

/**
 * The platform invalidated the pair (biometrics enrolled or removed): it can never sign again.
 * The pair and its kept public key go, so the next biometric sign-in makes a new pair instead of
 * failing the same way until a log-off.
 */
async function forgetInvalidatedPair(service: BiometricKeys): Promise<void> {
  debugLog.warn('the biometric key was invalidated; a new one is made at the next sign-in');
  await service.deleteKeys().catch(() => false);
  await storedBiometricPublicKey
    .remove()
    .catch(error => debugLog.warn('could not remove the kept public key', error));
}

/** Asks for a biometric confirmation. Service failures reach the caller as a failed promise. */
export async function checkBiometrics(): Promise<BiometricCheckResult> {
  const service = platform().biometrics;
  const sensor = await service.isSensorAvailable();
  if (!sensor.available) {
    return { success: false, message: biometricMessages.notSupported };
  }
  const publicKey = await publicKeyOfPair(service);
  const type = sensor.biometryType;
  if (type !== undefined && Object.prototype.hasOwnProperty.call(supportLines, type)) {
    debugLog.log(supportLines[type]);
  }
  const payload = signInPayload();
  const answer = await service.createSignature({
    promptMessage: strings.get('enter_p2p'),
    payload,
  });
  debugLog.log('ERRRROR', answer.error);
  if (!answer.success && answer.keyInvalidated) {
    await forgetInvalidatedPair(service);
    return { success: false, message: biometricMessages.notRecognized };
  }
  const signed = answer.signature;
  if (answer.success && signed) {
    const verified = await service.verifySignature({ publicKey, payload, signature: signed });
    if (verified) {
      return { success: true, message: biometricMessages.recognized, signature: signed };
    }
  }
  return { success: false, message: biometricMessages.notRecognized };
}

export interface BiometricSensor {
  /** Unset until the service has answered. */
  available: boolean | undefined;
  /** Empty until the service has answered. */
  biometryType: string;
}

/** The sensor as the service reports it, asked once while the calling screen lives. */
export function useBiometrics(): BiometricSensor {
  const [sensor, setSensor] = useState<BiometricSensor>({
    available: undefined,
    biometryType: '',
  });
  const isShown = useStillMounted();
  useRunOnce(() => {
    platform()
      .biometrics.isSensorAvailable()
      .then(answer => {
        if (isShown()) {
          setSensor({ available: answer.available, biometryType: answer.biometryType ?? '' });
        }
      })
      .catch(() => undefined);
  });
  return sensor;
}
