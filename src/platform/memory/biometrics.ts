/* The key pair behind the biometric sensor: a real key pair, so signatures verify (or not) for real. */
import { createPublicKey, createSign, createVerify, generateKeyPairSync } from 'crypto';
import type { BiometricKeys, BiometryType } from '../ports';
import type { Faults } from './faults';
import type { Phone } from './phone';

export type BiometricPromptOutcome =
  | 'success'
  | 'cancel'
  /** The service reports success but hands back no signature. */
  | 'missingSignature'
  /** The service reports success with a signature altered after signing. */
  | 'alteredSignature'
  /** The service reports success with a signature made over another payload. */
  | 'otherPayload';

export function memoryBiometrics(faults: Faults, { os }: Phone) {
  const run = faults.run.bind(faults);
  const state = {
    sensor: { available: true, biometryType: 'Biometrics' as BiometryType | undefined },
    outcome: 'success' as BiometricPromptOutcome,
    keys: null as null | { publicKey: string; privateKey: string; invalidated?: boolean },
    prompts: [] as Array<{ promptMessage: string; payload: string }>,
    keyCreations: [] as string[],
    /** Every signature handed out, valid or not, so tests can look for them where they must not be. */
    signatures: [] as string[],
    /**
     * A fingerprint or face enrolled, or biometrics removed: the platform invalidates the pair.
     * Android's authentication-bound Keystore keys always are; on iOS the phone's keys are bound
     * to the enrolled set (.biometryCurrentSet), so they are too.
     */
    changeEnrolment(): void {
      if (state.keys) {
        state.keys = { ...state.keys, invalidated: true };
      }
    },
  };
  const handOut = (signature: string) => {
    state.signatures.push(signature);
    return signature;
  };
  const sign = (privateKey: string, payload: string) =>
    createSign('SHA256').update(payload).sign(privateKey, 'base64');
  const service: BiometricKeys = {
    isSensorAvailable: () =>
      run('biometrics.isSensorAvailable', [], () =>
        state.sensor.available
          ? { available: true, biometryType: state.sensor.biometryType }
          : { available: false, error: 'No biometric sensor' },
      ),
    biometricKeysExist: () =>
      run('biometrics.biometricKeysExist', [], () => state.keys !== null),
    createKeys: promptMessage =>
      run('biometrics.createKeys', [promptMessage], () => {
        const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
        state.keys = {
          publicKey: pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
          privateKey: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
        };
        state.keyCreations.push(promptMessage);
        return { publicKey: state.keys.publicKey };
      }),
    createSignature: request =>
      run('biometrics.createSignature', [request.promptMessage], () => {
        state.prompts.push(request);
        const keys = state.keys;
        if (!keys) {
          return { success: false, error: 'Key not found' };
        }
        if (keys.invalidated) {
          // What the library answers for a key the platform invalidated (native/biometrics.ts
          // has the sources): no prompt, a failure naming it. The key is still listed.
          return {
            success: false,
            error:
              os === 'ios'
                ? 'Biometric enrollment changed. Re-enrollment required'
                : 'Failed to verify signature: Key permanently invalidated',
            keyInvalidated: true,
          };
        }
        switch (state.outcome) {
          case 'cancel':
            return { success: false, error: 'User cancellation' };
          case 'missingSignature':
            return { success: true };
          case 'alteredSignature': {
            const bytes = Buffer.from(sign(keys.privateKey, request.payload), 'base64');
            bytes[bytes.length - 1] = 255 - bytes[bytes.length - 1];
            return { success: true, signature: handOut(bytes.toString('base64')) };
          }
          case 'otherPayload':
            return {
              success: true,
              signature: handOut(sign(keys.privateKey, `${request.payload}-other`)),
            };
          default:
            return { success: true, signature: handOut(sign(keys.privateKey, request.payload)) };
        }
      }),
    deleteKeys: () =>
      run('biometrics.deleteKeys', [], () => {
        const existed = state.keys !== null;
        state.keys = null;
        return existed;
      }),
    // As the phone checks (native/biometrics.ts): ECDSA P-256 over SHA-256, DER signature; a key
    // of any other kind is refused.
    verifySignature: ({ publicKey, payload, signature }) =>
      run('biometrics.verifySignature', [], () => {
        try {
          const key = createPublicKey({
            key: Buffer.from(publicKey, 'base64'),
            format: 'der',
            type: 'spki',
          });
          if (key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
            return false;
          }
          return createVerify('SHA256').update(payload).verify(key, signature, 'base64');
        } catch {
          return false;
        }
      }),
  };
  return { service, state };
}
