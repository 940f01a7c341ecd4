/**
 * Which web view the shell draws, if any. Each fresh web view has a generation of its own, the
 * key the screen draws it by: a retry after a failed load, a content process that died and the
 * end of a hiding each ask for one, and it loads the shell's page again.
 *
 * While the bridge writes the site's language or theme the shell is hidden and no web view is
 * drawn. Each hide or show answers once the shell has been drawn that way; a request id per call
 * makes sure a drawing happens even when the value asked for is already the current one.
 *
 * A web view that is not drawn yet (the first, or a fresh one) waits while the privacy cover is
 * up: the site hears nothing from an app that is away or whose return is still being judged. One
 * already drawn stays, with its page, under the cover.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { privacyCover } from '../kit/privacyCoverState';

export interface WebViewSlot {
  /** The web view's key: a new one for each fresh web view. */
  generation: number;
  /** The shell draws nothing while a stored choice is written. */
  hidden: boolean;
  /** A web view is drawn now. */
  drawn: boolean;
  /** Draws a fresh web view in place of the one shown. */
  replace(): void;
  /**
   * True hides the shell (its web view is destroyed); false draws it again, with a fresh web
   * view. Answers once the shell has been drawn that way.
   */
  setHidden(hidden: boolean): Promise<void>;
}

interface SlotState {
  generation: number;
  hidden: boolean;
  /** The last hide or show asked for, drawn once this changes. */
  drawRequest: number;
}

export function useWebViewSlot(isMounted: () => boolean): WebViewSlot {
  const [slot, setSlot] = useState<SlotState>({ generation: 0, hidden: false, drawRequest: 0 });
  const { generation, hidden, drawRequest } = slot;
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

  const replace = useCallback(
    () => setSlot(state => ({ ...state, generation: state.generation + 1 })),
    [],
  );

  const setHidden = useCallback(
    (value: boolean) => {
      if (!isMounted()) {
        return Promise.resolve();
      }
      drawRequests.current += 1;
      const id = drawRequests.current;
      setSlot(state => ({
        // A hidden shell has no web view: the one drawn when it shows again is a fresh one.
        generation: value ? state.generation + 1 : state.generation,
        hidden: value,
        drawRequest: id,
      }));
      return new Promise<void>(resolve => drawWaiters.current.set(id, resolve));
    },
    [isMounted],
  );

  const coverUp = useSyncExternalStore(privacyCover.subscribe, privacyCover.isShown);
  const drawnGeneration = useRef<number | null>(null);
  const drawn = !hidden && (!coverUp || drawnGeneration.current === generation);
  useLayoutEffect(() => {
    drawnGeneration.current = drawn ? generation : null;
  });

  return { generation, hidden, drawn, replace, setHidden };
}
