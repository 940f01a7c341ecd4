/**
 * The entry flow's fingerprint prompt: offered when the flow starts and whenever the caller turns
 * it back on, and on the keypad's request. A recognized finger is judged as the expected PIN.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog, platform } from '../../platform/platform';
import { delay } from '../../shared/delay';
import { useLatest, useRunOnce } from '../../shared/hooks';

export interface FingerprintOptions {
  touchIDDisabled?: boolean;
  touchIDSentence?: string;
  touchIDTitle?: string;
  textCancelButtonTouchID?: string;
  passcodeFallback?: boolean;
  callbackErrorTouchId?: (error: unknown) => void;
}

/**
 * Spread into the options of each prompt. Only `cancelText` gives way to the caller, because it is
 * set again after the spread; an empty `textCancelButtonTouchID` falls back to 'Cancel' too.
 */
const fingerprintPromptLook = {
  imageColor: '#e00606',
  imageErrorColor: '#ff0000',
  sensorDescription: 'Touch sensor',
  sensorErrorDescription: 'Failed',
  cancelText: 'Cancel',
  fallbackLabel: 'Show Passcode',
} as const;

/**
 * `judgeRecognized` judges the entry a recognized finger stands for. Returns the prompt, for the
 * keypad's fingerprint key.
 */
export function useFingerprintEntry(
  options: FingerprintOptions,
  judgeRecognized: () => void,
): () => void {
  // `launch` and `trigger` are created once, so they read options and callbacks through this ref;
  // otherwise a prompt answered after a redraw would call those of the first render.
  const latest = useLatest({ options, judgeRecognized });

  const [prompt] = useState(() => {
    const launch = async (): Promise<void> => {
      const current = latest.current.options;
      try {
        await platform().fingerprint.authenticate(current.touchIDSentence ?? '', {
          title: current.touchIDTitle,
          ...fingerprintPromptLook,
          cancelText: current.textCancelButtonTouchID || fingerprintPromptLook.cancelText,
          unifiedErrors: false,
          passcodeFallback: current.passcodeFallback ?? true,
        });
      } catch (error) {
        const report = latest.current.options.callbackErrorTouchId;
        if (report) {
          report(error);
        } else {
          debugLog.log('TouchID error', error);
        }
        // A prompt that fails ends here, before anything is queued for judging, so it costs no
        // attempt.
        return;
      }
      latest.current.judgeRecognized();
    };

    // The prompt nobody asked for: it goes on to `launch` only where fingerprints are offered and
    // `isSupported` does not reject. The keypad's key skips these checks and calls `launch`
    // directly.
    const trigger = async (): Promise<void> => {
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
      await launch();
    };

    return { launch, trigger };
  });

  useRunOnce(() => {
    if (!latest.current.options.touchIDDisabled) {
      prompt.trigger();
    }
  });

  const previousDisabled = useRef(options.touchIDDisabled);
  useEffect(() => {
    const wasDisabled = previousDisabled.current;
    previousDisabled.current = options.touchIDDisabled;
    // Only a change from disabled to enabled prompts: true to false does, undefined to false does
    // not. On the first run both values are equal, so the prompt at creation is not doubled.
    if (wasDisabled && !options.touchIDDisabled) {
      prompt.trigger();
    }
  }, [options.touchIDDisabled, prompt]);

  return () => {
    prompt.launch();
  };
}
