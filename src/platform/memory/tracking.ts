/* The system's tracking-authorization question. */
import type { TrackingPrompt } from '../ports';
import type { Faults } from './faults';

export function memoryTracking(faults: Faults) {
  const run = faults.run.bind(faults);
  // Returned by reference, so a status the caller sets is what the next request answers; repeated
  // requests each add to the count.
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
