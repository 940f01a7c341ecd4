import type { FingerprintPrompt } from '../ports';
import { hasFlag, USER_VERIFIED } from './webauthnSignature';
import {
  NOT_SUPPORTED,
  assert,
  createCredential,
  kept,
  platformAuthenticatorAvailable,
  randomBytes,
} from './platformAuthenticator';

const PROMPT_KEY = 'orbel-simulator:promptCredential';

/**
 * The simple prompt: a verified assertion of a credential kept for this purpose alone. Making that
 * credential already asks for verification, so the first prompt is the creation itself.
 */
export const fingerprint: FingerprintPrompt = {
  offered: true,
  isSupported: async () => {
    if (!(await platformAuthenticatorAvailable())) {
      throw new Error(NOT_SUPPORTED);
    }
  },
  authenticate: async () => {
    if (!(await platformAuthenticatorAvailable())) {
      throw new Error(NOT_SUPPORTED);
    }
    const credential = kept(PROMPT_KEY);
    if (credential === null) {
      localStorage.setItem(PROMPT_KEY, JSON.stringify(await createCredential('orbel prompt')));
      return;
    }
    const challenge = randomBytes(32);
    const parts = await assert(credential, challenge);
    const flags = parts.authenticatorData[32] ?? 0;
    if (!hasFlag(flags, USER_VERIFIED)) {
      throw new Error('User not verified');
    }
  },
};
