/**
 * Links from outside, as the phone's adapter (native/links.ts) sees React Native's Linking: the
 * link the application was started by, and the links the system hands it while it runs.
 */
import type { AppLinks } from '../ports';
import type { Faults } from './faults';

export function memoryLinks(faults: Faults) {
  const run = faults.run.bind(faults);
  const state = {
    /** The link the application was started by, for `getInitialURL`. */
    initialUrl: null as string | null,
    handlers: new Set<(url: string) => void>(),
  };

  const service: AppLinks = {
    getInitialUrl: () => run('links.getInitialUrl', [], () => state.initialUrl),
    onUrl: handler =>
      faults.sync('links.onUrl', [], () => {
        state.handlers.add(handler);
        return () => {
          state.handlers.delete(handler);
        };
      }),
  };

  /** A link the system hands to the running application. */
  const deliver = (url: string) => state.handlers.forEach(handler => handler(url));

  return {
    service,
    controls: {
      state,
      /** A link tapped in another application while this one runs (in front or not). */
      openLink: deliver,
    },
  };
}
