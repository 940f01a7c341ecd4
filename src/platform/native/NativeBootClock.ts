/**
 * The app's own native module: one synchronous reading of the device's boot-relative clock.
 * Android answers SystemClock.elapsedRealtime(), Apple clock_gettime(CLOCK_MONOTONIC); both count
 * deep sleep, start again at zero when the device restarts, and cannot be set by the user. No
 * maintained library gives this clock with sleep counted on both systems, so it is ours. Not a
 * port's adapter: the boot clock's adapter (bootClock.ts) reads it; codegen needs its name.
 */
import { TurboModuleRegistry, type TurboModule } from 'react-native';

export interface Spec extends TurboModule {
  /** Milliseconds since the device started, sleep included. */
  elapsedRealtime(): number;
}

export default TurboModuleRegistry.get<Spec>('NativeBootClock');
