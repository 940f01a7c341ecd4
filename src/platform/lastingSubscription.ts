import { delay } from '../shared/delay';
import { subscriptionNotMade } from './guard';
import type { Unsubscribe } from './ports';

/** Pause before asking again for a subscription the platform could not make. */
export const subscriptionRetryMs = 1000;

/**
 * Subscribes with `subscribe`, and asks again while the platform could not make the
 * subscription: for listeners the lock cannot do without (a cover that never hears the app leave
 * would never go up). The answer removes the subscription, or stops asking for it.
 */
export function lastingSubscription(subscribe: () => Unsubscribe): Unsubscribe {
  let stopped = false;
  let remove: Unsubscribe = subscriptionNotMade;
  const attempt = () => {
    if (stopped) {
      return;
    }
    remove = subscribe();
    if (remove === subscriptionNotMade) {
      delay(subscriptionRetryMs)
        .then(attempt)
        .catch(() => undefined);
    }
  };
  attempt();
  return () => {
    stopped = true;
    remove();
  };
}
