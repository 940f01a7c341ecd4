import { delay } from '../shared/delay';

/**
 * The answer of `call`, or a rejection once `ms` have passed without one. For reads that a screen
 * cannot go on without: a store that never answers must fail like one that refuses, so the screen
 * takes the path it already has for a failed read instead of waiting for ever.
 */
export function answerWithin<T>(call: Promise<T>, ms: number): Promise<T> {
  return Promise.race([
    call,
    delay(ms).then((): never => {
      throw new Error('no answer');
    }),
  ]);
}
