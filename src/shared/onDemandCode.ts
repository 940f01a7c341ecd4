/**
 * Code fetched once, when it is first asked for: a screen's chunk, a browser service's. A failed
 * fetch is forgotten, so the next ask (a later use, the error screen's restart) fetches again.
 */
export interface OnDemandCode<T> {
  /** The code, once it is here. */
  current(): T | null;
  /** Starts the fetch unless it has started. A failed fetch is forgotten, so the next one tries again. */
  load(): Promise<T>;
}

export function onDemandCode<T>(fetchCode: () => Promise<T>): OnDemandCode<T> {
  let code: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    current: () => code,
    load: () => {
      if (pending === null) {
        pending = fetchCode().then(
          loaded => {
            code = loaded;
            return loaded;
          },
          error => {
            pending = null;
            throw error;
          },
        );
      }
      return pending;
    },
  };
}
