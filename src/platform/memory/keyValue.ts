/* The key-value store: a plain map a test reads and fills directly. */
import type { KeyValueStore } from '../ports';
import type { Faults } from './faults';

/**
 * Serves strings from a map that is also returned directly; reads and writes made through the
 * service pass `faults` first.
 */
export function memoryKeyValue(faults: Faults) {
  const run = faults.run.bind(faults);
  const kv = new Map<string, string>();
  const service: KeyValueStore = {
    // Only a missing key gives null; a stored empty string comes back as it is.
    getItem: key => run('keyValue.getItem', [key], () => kv.get(key) ?? null),
    setItem: (key, value) =>
      run('keyValue.setItem', [key, value], () => {
        kv.set(key, value);
      }),
    removeItem: key =>
      run('keyValue.removeItem', [key], () => {
        kv.delete(key);
      }),
    // The record gets its own copy of the list, unaffected if the caller changes the array later.
    multiRemove: keys =>
      run('keyValue.multiRemove', [[...keys]], () => {
        keys.forEach(key => kv.delete(key));
      }),
  };
  return { service, kv };
}
