/**
 * The PIN an entry is compared with: the caller's, or the one in the credential store, read when
 * the entry flow is created and asked again while no read has answered, and waited for within a
 * bound when an entry needs it.
 */
import { type RefObject, useRef, useState } from 'react';
import { debugLog, platform } from '../../platform/platform';
import { builtInNames, noBiometricsConfig } from '../definitions';
import { delay } from '../../shared/delay';
import { useRunOnce } from '../../shared/hooks';

export interface ExpectedPinSource {
  /** The expected PIN; when given, the credential store is not read. */
  storedPin?: string;
  pinCodeKeychainName?: string;
}

/**
 * How long an entry waits for the stored PIN, how long one read of it may take before it is asked
 * again, and the pause after a read that failed.
 */
const pinReadWaitMs = 5000;
const pinReadAnswerMs = 1500;
const pinReadRetryMs = 500;

export function useExpectedPin(latest: RefObject<ExpectedPinSource>, stillMounted: () => boolean) {
  // Read when the flow is created, and again only while no read has answered; its arrival needs
  // no redraw. Until the store has answered, the expected PIN is not known, and no entry is
  // compared with it: an entry counted as wrong against a PIN never read would lock the owner out.
  const fetchedPin = useRef<{ pin: string | undefined } | undefined>(undefined);
  const pinRead = useRef<Promise<void> | undefined>(undefined);

  const [pins] = useState(() => {
    const expectedPin = (): string | undefined =>
      latest.current.storedPin || fetchedPin.current?.pin;

    /** One read of the stored PIN at a time; a read that failed or was given up is asked again. */
    const readPin = (): Promise<void> => {
      if (pinRead.current === undefined) {
        const name = latest.current.pinCodeKeychainName || builtInNames.pinCodeKeychain;
        const read = platform()
          .credentials.getInternetCredentials(name, noBiometricsConfig())
          .then(entry => {
            fetchedPin.current = { pin: entry && entry.password ? entry.password : undefined };
          });
        pinRead.current = read;
        read.catch(error => {
          debugLog.log('PinCodeEnter: ', error);
          if (pinRead.current === read) {
            pinRead.current = undefined;
          }
        });
      }
      return pinRead.current;
    };

    const pinIsKnown = (): boolean =>
      Boolean(latest.current.storedPin) || fetchedPin.current !== undefined;

    /** Whether the expected PIN is known, waiting for the store within a bound. */
    const pinKnown = async (): Promise<boolean> => {
      if (pinIsKnown()) {
        return true;
      }
      let expired = false;
      const deadline = delay(pinReadWaitMs).then(() => {
        expired = true;
      });
      while (!expired && stillMounted()) {
        const read = readPin();
        const outcome = await Promise.race([
          read.then(
            () => 'read' as const,
            () => 'failed' as const,
          ),
          delay(pinReadAnswerMs).then(() => 'unanswered' as const),
          deadline.then(() => 'unanswered' as const),
        ]);
        if (outcome === 'read') {
          break;
        }
        if (outcome === 'unanswered') {
          // Given up, so the store is asked again; a late answer still counts.
          if (pinRead.current === read) {
            pinRead.current = undefined;
          }
        } else {
          await Promise.race([delay(pinReadRetryMs), deadline]);
        }
      }
      return pinIsKnown();
    };

    return { expectedPin, readPin, pinKnown };
  });

  // The PIN is read when the flow is created, also where effects are run twice in development.
  useRunOnce(() => {
    if (!latest.current.storedPin) {
      pins.readPin().catch(() => undefined);
    }
  });

  return pins;
}
