import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { debugLog, platform } from '../platform/platform';
import {
  builtInNames,
  lockClockKey,
  noBiometricsConfig,
  type PinResultStatus,
} from './definitions';
import { delay } from '../shared/delay';
import {
  defaultLockDurationMs,
  lockClockRecordText,
  lockInForce,
  measureLock,
  parseLockClockRecord,
  readBootClock,
} from './lockoutLogic';
import {
  colourOrUnset,
  defaultPasswordLength,
  flowTexts,
  type KeypadPassThrough,
  keypadPassThrough,
} from './keypadOptions';
import { PinKeypad } from './PinKeypad';

/** A caller's judge of an entry: yes, no, or no opinion (then the stored PIN decides). */
export type PinJudge = (
  pinCode: string,
) => boolean | undefined | void | Promise<boolean | undefined | void>;

export interface PinCodeEnterProps extends KeypadPassThrough {
  changeInternalStatus: (status: PinResultStatus) => void;
  /** The root shows its lockout over this flow: no entry is judged meanwhile. */
  locked?: boolean;
  /** How long a lock lasts; a stored lock younger than this is in force. */
  timeToLock?: number;
  /** Receives every entry and replaces the whole judging. */
  endProcessFunction?: (pinCode: string) => void;
  handleResult?: PinJudge;
  /** The expected PIN; when given, the credential store is not read. */
  storedPin?: string;
  pinCodeKeychainName?: string;
  pinAttemptsAsyncStorageName: string;
  timePinLockedAsyncStorageName: string;
  maxAttempts?: number;
  disableLockScreen?: boolean;
  finishProcess?: (pinCode: string) => void;
  onFail?: (failedAttempts: number) => void;
  pinStatusExternal?: PinResultStatus;
  touchIDDisabled?: boolean;
  touchIDSentence?: string;
  touchIDTitle?: string;
  textCancelButtonTouchID?: string;
  passcodeFallback?: boolean;
  callbackErrorTouchId?: (error: unknown) => void;
  styleContainer?: StyleProp<ViewStyle>;
  title?: string;
  subtitle?: string;
  subtitleError?: string;
  titleAttemptFailed?: string;
  titleConfirmFailed?: string;
  passwordLength?: number;
  delayBetweenAttempts?: number;
  styleContainerPinCode?: StyleProp<ViewStyle>;
  colorPassword?: string;
  colorPasswordError?: string;
  numbersButtonOverlayColor?: string;
}

export const fingerprintPromptLook = {
  imageColor: '#e00606',
  imageErrorColor: '#ff0000',
  sensorDescription: 'Touch sensor',
  sensorErrorDescription: 'Failed',
  cancelText: 'Cancel',
  fallbackLabel: 'Show Passcode',
} as const;

export const onFailDelayMs = 1500;

/** The stored failure count; anything but a count of failures reads as none. */
function parseAttempts(stored: string | null): number {
  const count = stored ? Number.parseInt(stored, 10) : 0;
  return Number.isFinite(count) && count > 0 ? count : 0;
}

export function PinCodeEnter(props: PinCodeEnterProps) {
  const [pinCodeStatus, setPinCodeStatus] = useState<PinResultStatus>('initial');
  const propsRef = useRef(props);
  propsRef.current = props;
  // Read once when the flow is created; its arrival needs no redraw.
  const fetchedPin = useRef<string | undefined>(undefined);
  const mounted = useRef(true);

  const setStatus = (status: PinResultStatus) => {
    if (mounted.current) {
      setPinCodeStatus(status);
    }
  };
  const setStatusRef = useRef(setStatus);
  setStatusRef.current = setStatus;

  // Failures counted while this flow is shown, beside the stored count: a removal of the stored
  // count that lands late, or a store that answers an older value, never gives a guess back.
  // Cleared by a correct entry and when a lock ends.
  const failuresHere = useRef(0);
  // Set from the moment this flow locks (or finds a lock stored) until the root's lock has ended,
  // so an entry queued behind the locking one is refused before the root has redrawn.
  const lockedHere = useRef(false);
  // Judgings run one after another: an entry typed while the store has not yet answered for the
  // one before waits for it, and so reads the count that one left.
  const queue = useRef<Promise<void>>(Promise.resolve());
  // The keypad reacts to a change of verdict only: a verdict must not be set until the "initial"
  // before it has been drawn, or the two would be drawn at once and the keypad would see none.
  const drawnStatus = useRef<PinResultStatus>('initial');
  const initialDrawnWaiters = useRef<Array<() => void>>([]);
  const initialDrawn = (): Promise<void> =>
    drawnStatus.current === 'initial' || !mounted.current
      ? Promise.resolve()
      : new Promise(resolve => initialDrawnWaiters.current.push(resolve));

  const flow = useRef({
    expectedPin(): string | undefined {
      return propsRef.current.storedPin || fetchedPin.current;
    },

    isLocked(): boolean {
      return Boolean(propsRef.current.locked) || lockedHere.current;
    },

    /**
     * Whether a lock is stored and still running; "unknown" when the store could not say, and
     * then nothing may be judged either.
     */
    async storedLock(): Promise<'none' | 'inForce' | 'unknown'> {
      const options = propsRef.current;
      const store = platform().keyValue;
      const lockKey = options.timePinLockedAsyncStorageName;
      let lockTime: string | null;
      let record: string | null;
      try {
        [lockTime, record] = await Promise.all([
          store.getItem(lockKey),
          store.getItem(lockClockKey(lockKey)),
        ]);
      } catch {
        return 'unknown';
      }
      if (!lockTime) {
        return 'none';
      }
      const inForce = lockInForce(
        measureLock(
          lockTime,
          parseLockClockRecord(record, lockTime),
          options.timeToLock ?? defaultLockDurationMs,
          Date.now(),
          readBootClock(() => platform().bootClock.now()),
        ),
      );
      return inForce ? 'inForce' : 'none';
    },

    /**
     * Judges one entry. A recognized finger counts as the expected PIN itself, even when that
     * could not be read from the store.
     */
    async judge(entry: string, recognizedFinger = false): Promise<void> {
      // Nothing typed beneath the lockout page counts, whatever reached the keys.
      if (flow.isLocked()) {
        await flow.emptyRefused();
        return;
      }
      // A store that cannot say whether a lock is stored judges nothing: the entry stays, and
      // typing it again asks again.
      const lockStored = await flow.storedLock();
      if (lockStored === 'unknown' || flow.isLocked() || !mounted.current) {
        return;
      }
      if (lockStored === 'inForce') {
        lockedHere.current = true;
        setStatusRef.current('locked');
        propsRef.current.changeInternalStatus('locked');
        return;
      }
      const options = propsRef.current;
      if (options.endProcessFunction) {
        options.endProcessFunction(entry);
        return;
      }
      let verdict: boolean | undefined;
      if (options.handleResult) {
        const answer = await options.handleResult(entry);
        verdict = typeof answer === 'boolean' ? answer : undefined;
      }
      setStatusRef.current('initial');
      options.changeInternalStatus('initial');
      const store = platform().keyValue;
      const attemptsKey = options.pinAttemptsAsyncStorageName;
      const lockKey = options.timePinLockedAsyncStorageName;
      const count =
        Math.max(parseAttempts(await store.getItem(attemptsKey)), failuresHere.current) + 1;
      const locks =
        typeof options.maxAttempts === 'number' &&
        count >= options.maxAttempts &&
        !options.disableLockScreen;
      // Every entry is written down as a failure before it is compared, and judged only once the
      // store has taken that: a store that fails, answers late or not at all, or an application
      // closed meanwhile, never gives a guess back, and no verdict tells anything unrecorded.
      // The limit's entry writes the lock instead (the count stays one below the limit), the
      // boot clock's reading first, so a lock time of ours is never found without it.
      if (locks) {
        const lockedAt = new Date().toISOString();
        const bootReading = readBootClock(() => platform().bootClock.now());
        if (bootReading !== undefined) {
          await store.setItem(
            lockClockKey(lockKey),
            lockClockRecordText({ lockedAt, bootReading }),
          );
        }
        await store.setItem(lockKey, lockedAt);
      } else {
        await store.setItem(attemptsKey, String(count));
      }
      await initialDrawn();
      // A flow that is gone (the app restarted, the screen left) shows its verdict to nobody:
      // its entry stays counted as a failure and is never compared, so a write that lands late
      // cannot turn it into a guess beside those of the flow drawn next, which reads that count.
      if (!mounted.current) {
        return;
      }
      const expected = flow.expectedPin();
      const correct =
        verdict ?? (recognizedFinger || (expected !== undefined && entry === expected));
      if (correct) {
        failuresHere.current = 0;
        setStatusRef.current('success');
        store.multiRemove([attemptsKey, lockKey, lockClockKey(lockKey)]).catch(() => undefined);
        options.changeInternalStatus('success');
        options.finishProcess?.(entry);
        return;
      }
      failuresHere.current = count;
      if (locks) {
        lockedHere.current = true;
        setStatusRef.current('locked');
        options.changeInternalStatus('locked');
      } else {
        setStatusRef.current('failure');
        options.changeInternalStatus('failure');
      }
      if (options.onFail) {
        // Outside the judging: the next entry need not wait for the callback's pause.
        delay(onFailDelayMs)
          .then(() => propsRef.current.onFail?.(count))
          .catch(() => undefined);
      }
    },

    /**
     * Empties an entry refused under the lock, so the keypad is ready when the lock ends. Only
     * the keypad sees this: nothing is reported, counted or stored.
     */
    async emptyRefused(): Promise<void> {
      setStatusRef.current('initial');
      await initialDrawn();
      setStatusRef.current('locked');
    },

    /** Queues a judging behind those still waiting for the store. */
    enqueue(entry: string, recognizedFinger = false): void {
      const judging = queue.current.then(() => flow.judge(entry, recognizedFinger));
      // A judging that failed ends where it stood: status "initial", entry kept.
      queue.current = judging.catch(() => undefined);
    },

    endProcess(entry: string): void {
      flow.enqueue(entry);
    },

    async launchTouchID(): Promise<void> {
      const options = propsRef.current;
      try {
        await platform().fingerprint.authenticate(options.touchIDSentence ?? '', {
          title: options.touchIDTitle,
          ...fingerprintPromptLook,
          cancelText: options.textCancelButtonTouchID || fingerprintPromptLook.cancelText,
          unifiedErrors: false,
          passcodeFallback: options.passcodeFallback ?? true,
        });
      } catch (error) {
        const report = propsRef.current.callbackErrorTouchId;
        if (report) {
          report(error);
        } else {
          debugLog.log('TouchID error', error);
        }
        return;
      }
      flow.enqueue(flow.expectedPin() ?? '', true);
    },

    async triggerTouchID(): Promise<void> {
      const fingerprint = platform().fingerprint;
      if (!fingerprint.offered) {
        return;
      }
      try {
        await fingerprint.isSupported();
      } catch (error) {
        debugLog.warn('TouchID error', error);
        return;
      }
      await delay(0);
      await flow.launchTouchID();
    },
  }).current;

  // The creation work runs once per flow, also where effects are run twice in development.
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const options = propsRef.current;
    if (started.current) {
      return () => {
        mounted.current = false;
      };
    }
    started.current = true;
    if (!options.storedPin) {
      const name = options.pinCodeKeychainName || builtInNames.pinCodeKeychain;
      platform()
        .credentials.getInternetCredentials(name, noBiometricsConfig())
        .then(entry => {
          fetchedPin.current = entry && entry.password ? entry.password : undefined;
        })
        .catch(error => debugLog.log('PinCodeEnter: ', error));
    }
    if (!options.touchIDDisabled) {
      flow.triggerTouchID();
    }
    const waiters = initialDrawnWaiters.current;
    return () => {
      mounted.current = false;
      // A judging under way still counts its entry once the flow is gone.
      waiters.splice(0).forEach(resume => resume());
    };
  }, [flow]);

  useEffect(() => {
    drawnStatus.current = pinCodeStatus;
    if (pinCodeStatus === 'initial') {
      initialDrawnWaiters.current.splice(0).forEach(resume => resume());
    }
  }, [pinCodeStatus]);

  // When the root's lock ends, the stored count has gone with it; so does the one kept here.
  const sawRootLocked = useRef(Boolean(props.locked));
  useEffect(() => {
    if (props.locked) {
      sawRootLocked.current = true;
    } else if (sawRootLocked.current) {
      sawRootLocked.current = false;
      lockedHere.current = false;
      failuresHere.current = 0;
    }
  }, [props.locked]);

  // Only later changes of the outside status count; one given at creation is not copied.
  const previousExternal = useRef(props.pinStatusExternal);
  useEffect(() => {
    if (props.pinStatusExternal !== previousExternal.current) {
      previousExternal.current = props.pinStatusExternal;
      if (props.pinStatusExternal !== undefined) {
        setStatusRef.current(props.pinStatusExternal);
      }
    }
  }, [props.pinStatusExternal]);

  const previousTouchIDDisabled = useRef(props.touchIDDisabled);
  useEffect(() => {
    const wasDisabled = previousTouchIDDisabled.current;
    previousTouchIDDisabled.current = props.touchIDDisabled;
    if (wasDisabled && !props.touchIDDisabled) {
      flow.triggerTouchID();
    }
  }, [props.touchIDDisabled, flow]);

  return (
    <View style={[styles.container, props.styleContainer]}>
      <PinKeypad
        {...keypadPassThrough(props)}
        delayBetweenAttempts={props.delayBetweenAttempts}
        status="enter"
        endProcess={flow.endProcess}
        launchTouchID={() => {
          flow.launchTouchID();
        }}
        pinCodeStatus={pinCodeStatus}
        sentenceTitle={props.title}
        subtitle={props.subtitle}
        subtitleError={props.subtitleError || flowTexts.subtitleError}
        titleAttemptFailed={props.titleAttemptFailed || flowTexts.titleAttemptFailed}
        titleConfirmFailed={props.titleConfirmFailed || flowTexts.titleConfirmFailed}
        passwordLength={props.passwordLength || defaultPasswordLength}
        styleContainer={props.styleContainerPinCode}
        colorPassword={colourOrUnset(props.colorPassword)}
        colorPasswordError={colourOrUnset(props.colorPasswordError)}
        numbersButtonOverlayColor={colourOrUnset(props.numbersButtonOverlayColor)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
