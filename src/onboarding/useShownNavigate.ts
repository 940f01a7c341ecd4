import { useCallback } from 'react';
import { useNavigator } from '../kit/navigation';
import type { RouteName } from '../kit/routes';
import { useScreenCode } from '../kit/screenCode';
import { useStillMounted } from '../shared/hooks';

/**
 * `navigate` for answers that arrive late: a move asked for after the screen is gone is dropped,
 * so a pending timer or platform answer cannot pull the user somewhere from a screen they left.
 * In the simulator a move waits for the next screen's code (the splash has fetched it by then).
 */
export function useShownNavigate(): (name: RouteName) => void {
  const navigator = useNavigator();
  const isShown = useStillMounted();
  const { whenScreenReady } = useScreenCode();
  return useCallback(
    (name: RouteName) => {
      if (!isShown()) {
        return;
      }
      whenScreenReady(name, () => {
        if (isShown()) {
          navigator.navigate(name);
        }
      });
    },
    [navigator, isShown, whenScreenReady],
  );
}
