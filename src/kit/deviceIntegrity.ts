/**
 * The device-integrity word the site gets: "ok" when the device's checks found nothing, "suspect"
 * when they found root or a jailbreak, hooking or a debugger, "unknown" when they could not run.
 * The checks run once per start of the application; the app never acts on the answer itself, it
 * only hands it to the site (a cookie and the `X-Device-Integrity` header), which decides.
 */
import { useEffect, useState } from 'react';
import { answerWithin } from '../platform/answerWithin';
import { debugLog, platform } from '../platform/platform';
import type { DeviceIntegrity } from '../platform/ports';
import { cookieNames, putSiteCookie } from './persisted';

export type IntegrityWord = 'ok' | 'suspect' | 'unknown';

/** The checks read files and the process's libraries; past this the answer is "unknown". */
const checkWithinMs = 5000;

type Listener = (word: IntegrityWord) => void;

interface Reading {
  word: Promise<IntegrityWord>;
  known: IntegrityWord | null;
  listeners: Set<Listener>;
}

// One reading per installed device service: a new install (each test's device) reads afresh.
const readings = new WeakMap<DeviceIntegrity, Reading>();

function read(service: DeviceIntegrity): Reading {
  const reading: Reading = {
    known: null,
    listeners: new Set(),
    word: answerWithin(service.check(), checkWithinMs).then(
      (signs): IntegrityWord => (signs.rooted || signs.hooked || signs.debugged ? 'suspect' : 'ok'),
      (error: unknown): IntegrityWord => {
        debugLog.warn(
          'device integrity could not be checked',
          error instanceof Error ? error.message : '',
        );
        return 'unknown';
      },
    ),
  };
  reading.word
    .then(word => {
      reading.known = word;
      reading.listeners.forEach(listener => listener(word));
    })
    .catch(() => undefined);
  readings.set(service, reading);
  return reading;
}

function current(): Reading {
  const service = platform().deviceIntegrity;
  return readings.get(service) ?? read(service);
}

/**
 * Runs the checks for this start of the application (a later call starts them again) and hands
 * the word to the site as its cookie as soon as it is known, so the site's first page of this
 * start has it; the shell puts it again at each of its starts, after a log-off has cleared it.
 */
export function checkDeviceIntegrity(): void {
  read(platform().deviceIntegrity)
    .word.then(word => putSiteCookie(cookieNames.deviceIntegrity, word))
    .catch(() => undefined);
}

/** This start's word, once the checks have answered. */
export function deviceIntegrityWord(): Promise<IntegrityWord> {
  return current().word;
}

/** This start's word as a screen draws it: null until the checks have answered. */
export function useDeviceIntegrityWord(): IntegrityWord | null {
  const [word, setWord] = useState<IntegrityWord | null>(() => current().known);
  useEffect(() => {
    const reading = current();
    if (reading.known !== null) {
      setWord(reading.known);
      return undefined;
    }
    const listener: Listener = value => setWord(value);
    reading.listeners.add(listener);
    return () => {
      reading.listeners.delete(listener);
    };
  }, []);
  return word;
}
