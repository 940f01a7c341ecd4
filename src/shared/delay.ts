/** Completes after `ms` milliseconds, on one timer; never earlier than the caller's own step. */
export function delay(ms: number): Promise<void> {
  return new Promise(resolve => {
    setTimeout(resolve, ms);
  });
}
