/* The system's simple fingerprint prompt. */
import type { FingerprintPrompt, FingerprintPromptOptions } from '../ports';
import type { Faults } from './faults';

/**
 * Plays the prompt from three switches in the shared state, read when an operation runs, so
 * flipping one affects later calls. Success resolves with no value and refusal rejects.
 */
export function memoryFingerprint(faults: Faults) {
  const run = faults.run.bind(faults);
  const state = {
    offered: true,
    supported: true,
    recognized: true,
    prompts: [] as Array<{ reason: string; options: FingerprintPromptOptions }>,
  };
  const service: FingerprintPrompt = {
    get offered() {
      return state.offered;
    },
    isSupported: () =>
      run('fingerprint.isSupported', [], () => {
        if (!state.supported) {
          throw new Error('Fingerprint not enrolled');
        }
      }),
    authenticate: (reason, options) =>
      run('fingerprint.authenticate', [reason], () => {
        // Listed before the outcome is decided, so a refused prompt is counted too.
        state.prompts.push({ reason, options });
        if (!state.recognized) {
          throw new Error('Authentication cancelled');
        }
      }),
  };
  return { service, state };
}
