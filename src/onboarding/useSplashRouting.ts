import { useRefocus } from '../kit/navigation';
import { runGuarded } from '../kit/guarded';
import { useLatest, useRunOnce } from '../shared/hooks';
import { routeFromSplash } from './splashRouting';
import { useShownNavigate } from './useShownNavigate';

/**
 * The splash's timeline: one routing run when it is first shown and another each time it comes
 * back to the top. The first show is not a return to the top, so it starts its own run, exactly
 * once.
 */
export function useSplashRouting(): void {
  const go = useShownNavigate();
  const latestGo = useLatest(go);
  useRunOnce(() => {
    runGuarded('splash routing', () => routeFromSplash(name => latestGo.current(name)));
  });
  useRefocus(() => {
    runGuarded('splash routing', () => routeFromSplash(go));
  });
}
