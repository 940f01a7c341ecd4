/* The system's simple fingerprint prompt and its tracking-authorization question. */
import type { FingerprintPrompt, FingerprintPromptOptions, TrackingPrompt } from '../ports';
import type { Faults } from './faults';

/**
 * Plays two system prompts from plain state objects that a test changes directly. Requests go
 * through `Faults.run`, so the state is read when a call gets past any hold or delay, not when it
 * was made.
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
        // Recorded before the outcome is decided, so a cancelled prompt counts too. `options` are
        // kept only here, since the call log gets just `reason`.
        state.prompts.push({ reason, options });
        if (!state.recognized) {
          throw new Error('Authentication cancelled');
        }
      }),
  };
  return { service, state };
}

export function memoryTracking(faults: Faults) {
  const run = faults.run.bind(faults);
  const state = { status: 'authorized', asked: 0 };
  const service: TrackingPrompt = {
    request: () =>
      run('tracking.request', [], () => {
        state.asked += 1;
        return state.status;
      }),
  };
  return { service, state };
}
