import { useCallback, useEffect, useState } from 'react';
import { subscribeToPush } from '../kit/push';
import { subscribeToLinks } from './links';
import { restoreLanguage } from './language';
import { checkDeviceIntegrity } from '../kit/deviceIntegrity';

export interface AppStart {
  /** Counts the restarts; each one draws a new navigator, which starts at the splash. */
  generation: number;
  /** Starts the screens again from the splash, like a cold start. */
  restart(): void;
}

/**
 * What the root does while it is drawn: it listens for push messages and links from outside
 * (until it goes), restores the chosen language and runs this start's device-integrity checks; and
 * it can start the screens again. The later screens' code is fetched by the splash once it has
 * been drawn, so that fetch does not compete with the splash's own.
 */
export function useAppStart(): AppStart {
  useEffect(() => {
    const offPush = subscribeToPush();
    const offLinks = subscribeToLinks();
    checkDeviceIntegrity();
    restoreLanguage();
    return () => {
      offPush();
      offLinks();
    };
  }, []);
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration(count => count + 1), []);
  return { generation, restart };
}
