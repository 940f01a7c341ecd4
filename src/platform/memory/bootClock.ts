/* The boot-relative clock, and the phone's sleep, restart and clock setting that move it. */
import type { BootClock } from '../ports';
import type { Faults } from './faults';

export function memoryBootClock(faults: Faults) {
  // The boot-relative clock moves with Jest's clock (performance.now(), which Jest's fake timers
  // advance with the timers but which jest.setSystemTime leaves alone), so a test can set the wall
  // clock on its own, or restart the device, which starts the reading again near zero.
  const clockState = {
    /** performance.now() when the device last started. */
    bootedAt: performance.now(),
    /** The reading at that moment; a device is never read the instant it starts. */
    readingAtBoot: 3_600_000,
    /** The device cannot tell the time since its start: every reading throws. */
    unreadable: false,
  };
  // A synchronous read, as the phone's TurboModule method is: an injected fault can only throw,
  // and the seam's guard leaves it to reach the caller, who must then take the time as untrusted.
  const service: BootClock = {
    now: () =>
      faults.sync('bootClock.now', [], () => {
        if (clockState.unreadable) {
          throw new Error('boot clock unavailable');
        }
        return clockState.readingAtBoot + (performance.now() - clockState.bootedAt);
      }),
  };
  return {
    service,
    controls: {
      state: clockState,
      reading: () => service.now(),
      /** The device starts again: the boot-relative reading goes back to `uptimeMs`. */
      reboot: (uptimeMs = 20_000) => {
        clockState.bootedAt = performance.now();
        clockState.readingAtBoot = uptimeMs;
      },
      /**
       * The phone sleeps for `ms`: the wall clock and the boot clock both move on, and no timer
       * runs meanwhile, as in a phone's deep sleep.
       */
      sleep: (ms: number) => {
        jest.setSystemTime(Date.now() + ms);
        clockState.readingAtBoot += ms;
      },
      /** The user sets the device's clock: the wall clock jumps, timers and the boot clock do not. */
      moveWallClock: (ms: number) => {
        jest.setSystemTime(Date.now() + ms);
      },
    },
  };
}
