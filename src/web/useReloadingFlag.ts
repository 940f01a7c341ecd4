/**
 * The flag that hides the shell while the bridge writes the site's language or theme, set through
 * a promise that settles once the shell has been drawn that way. Each hide or show waits for its
 * own drawing; a request id per call makes sure a drawing happens even when the value asked for
 * is already the current one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export function useReloadingFlag(
  isMounted: () => boolean,
): [reloading: boolean, setReloading: (value: boolean) => Promise<void>] {
  const [reloading, setReloadingNow] = useState(false);
  const [drawRequest, setDrawRequest] = useState(0);
  const drawRequests = useRef(0);
  const drawWaiters = useRef(new Map<number, () => void>());

  useEffect(() => {
    drawWaiters.current.forEach((resolve, id) => {
      if (id <= drawRequest) {
        drawWaiters.current.delete(id);
        resolve();
      }
    });
  }, [drawRequest]);

  useEffect(() => {
    const waiters = drawWaiters.current;
    return () => {
      // Nothing is drawn any more; handlers still waiting go on and find the shell gone.
      waiters.forEach(resolve => resolve());
      waiters.clear();
    };
  }, []);

  const setReloading = useCallback(
    (value: boolean) => {
      if (!isMounted()) {
        return Promise.resolve();
      }
      drawRequests.current += 1;
      const id = drawRequests.current;
      setReloadingNow(value);
      setDrawRequest(id);
      return new Promise<void>(resolve => drawWaiters.current.set(id, resolve));
    },
    [isMounted],
  );

  return [reloading, setReloading];
}
