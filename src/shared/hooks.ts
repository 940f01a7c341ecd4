/**
 * The few hook idioms every screen and flow uses, under one name each.
 *
 * Timers and platform answers are never cancelled here: a step that comes due after its screen
 * is gone checks `useStillMounted` and does nothing. Sequences that must act on what holds when a
 * step comes due, not on what held when it started, read their inputs through `useLatest`.
 */
import { type RefObject, useCallback, useEffect, useInsertionEffect, useRef } from 'react';

/**
 * A ref that always holds the last rendered `value`. It is written after the render commits
 * (before any layout or passive effect runs), never during render, so an abandoned render leaves
 * it untouched.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * A function telling whether the component is still mounted. It is the same function for the
 * component's whole life, so handlers made with it stay stable. A StrictMode re-mount counts as
 * mounted again.
 */
export function useStillMounted(): () => boolean {
  // True from the first render: a child's mount effect runs before this one and may already call
  // back into the component.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Runs `start` once for the component's life: on its first mount only, not again when StrictMode
 * mounts it a second time. What `start` begins is not torn down on unmount; its later steps are
 * expected to check `useStillMounted`.
 */
export function useRunOnce(start: () => void): void {
  const started = useRef(false);
  const latestStart = useLatest(start);
  useEffect(() => {
    if (started.current) {
      return;
    }
    started.current = true;
    latestStart.current();
  }, [latestStart]);
}
