/**
 * The shell's life apart from the page, for as long as it is drawn: its start-up cookies and the
 * push-token header they yield, the re-lock after a long stay away (and whether the app is away,
 * for the pages that wait for its return), and the back key.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '../kit/navigation';
import { startShellLifecycle } from './lifecycle';
import type { ShellScanner } from './useShellScanner';

/** Answers the push-token header for the site's loads: "1" until a stored token is read. */
export function useShellLifecycle(
  isMounted: () => boolean,
  scanner: Pick<ShellScanner, 'isShown' | 'setVisible'>,
  setAway: (away: boolean) => void,
): string {
  const navigator = useNavigator();
  const [pushTokenHeader, setPushTokenHeader] = useState('1');
  const { isShown, setVisible } = scanner;
  useEffect(
    () =>
      startShellLifecycle({
        setPushTokenHeader: value => isMounted() && setPushTokenHeader(value),
        navigate: name => navigator.navigate(name),
        isAlive: isMounted,
        isScannerShown: isShown,
        closeScanner: () => setVisible(false),
        setAway,
      }),
    [navigator, isMounted, isShown, setVisible, setAway],
  );
  return pushTokenHeader;
}
