/* The device itself: its system, vibration, settings, external links and dialogs. */
import type { ConfirmQuestion, Device } from '../ports';
import type { Faults } from './faults';
import type { Phone } from './phone';

/**
 * Records what the application asks of the system in one state object, which is returned beside
 * the service. Vibration is recorded before the call returns; the operations that go through `run`
 * act a moment later, so their effects show only after pending promises have run.
 */
export function memorySystem(faults: Faults, { os, androidApi }: Phone) {
  const run = faults.run.bind(faults);
  const deviceState = {
    os: os as Device['os'],
    androidApi,
    vibrations: [] as number[],
    settingsOpened: 0,
    /** URLs handed to the system, in order. */
    externalUrls: [] as string[],
    /** Questions asked and not yet answered; a test answers them with `answer`. */
    confirmations: [] as Array<{ question: ConfirmQuestion; answer: (accepted: boolean) => void }>,
  };
  const service: Device = {
    // Read from the state on each access, so a changed `os` is seen at once.
    get os() {
      return deviceState.os;
    },
    vibrate: durationMs =>
      faults.sync('device.vibrate', [durationMs], () => {
        deviceState.vibrations.push(durationMs);
      }),
    openSettings: () =>
      run('device.openSettings', [], () => {
        deviceState.settingsOpened += 1;
      }),
    openExternalUrl: url =>
      run('device.openExternalUrl', [url], () => {
        deviceState.externalUrls.push(url);
      }),
    confirm: question =>
      run('device.confirm', [question], () => {
        // The promise below runs its executor immediately, so `answer` is already the real
        // resolver when the entry is listed.
        let answer: (accepted: boolean) => void = () => undefined;
        const answered = new Promise<boolean>(resolve => {
          answer = resolve;
        });
        const entry = {
          question,
          answer: (accepted: boolean) => {
            deviceState.confirmations.splice(deviceState.confirmations.indexOf(entry), 1);
            answer(accepted);
          },
        };
        deviceState.confirmations.push(entry);
        // Handing back the open promise keeps the caller waiting until the entry's `answer` is
        // called.
        return answered;
      }),
  };
  return { service, state: deviceState };
}
