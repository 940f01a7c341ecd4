/**
 * The browser services fetched after the splash: a screen that draws one before its code is here
 * gets the placeholder and then the real component, with its props and ref; a failed fetch is
 * tried again; the biometric keys answer through the fetched module.
 */
import React, { createRef, useImperativeHandle, type Ref } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { BiometricKeys, FingerprintPrompt } from '../ports';
import { onDemandBiometricKeys, onDemandComponent } from './onDemand';
import { onDemandCode } from '../../shared/onDemandCode';

/**
 * `ref` is an ordinary prop here, so the wrapper's `{...props}` spread is what carries it to the
 * real component.
 */
interface LabelProps {
  label: string;
  ref?: Ref<{ say(): string }>;
}

function RealLabel({ label, ref }: LabelProps) {
  // The handle closes over `label`, so it is rebuilt when the label changes; with "price" `say()`
  // answers "said price".
  useImperativeHandle(ref, () => ({ say: () => `said ${label}` }), [label]);
  return <Text testID="real">{label}</Text>;
}

/**
 * A promise settled from outside, so a test can hold a fetch pending and look at the state before
 * it ends. The executor runs synchronously, which is why both functions are assigned by the time
 * they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Called as a plain function with the wrapper's props. It draws the same label under another
 * testID, so a test can tell which of the two is on screen.
 */
const placeholder = (props: LabelProps) => <Text testID="placeholder">{props.label}</Text>;

describe('a component fetched on demand', () => {
  test('draws the placeholder until its code is here, then the real one with its props and ref', async () => {
    const fetched = deferred<typeof RealLabel>();
    const code = onDemandCode(() => fetched.promise);
    const Label = onDemandComponent('Label', code, placeholder);
    const ref = createRef<{ say(): string }>();

    // The fetch is still pending, so `code.current()` gives null to the wrapper's initial state
    // and its effect starts the load.
    await render(<Label label="price" ref={ref} />);
    expect(screen.getByTestId('placeholder')).toHaveTextContent('price');
    expect(screen.queryByTestId('real')).toBeNull();

    // Resolving runs the wrapper's `then` callback, which sets state; the async `act` lets that
    // callback and the following render finish before the checks.
    await act(async () => fetched.resolve(RealLabel));
    expect(screen.getByTestId('real')).toHaveTextContent('price');
    expect(screen.queryByTestId('placeholder')).toBeNull();
    // The placeholder ignores `ref`, so a working handle shows that the ref reached the real
    // component.
    expect(ref.current?.say()).toBe('said price');
  });

  test('draws the real one at once when its code was fetched before, and fetches only once', async () => {
    const fetchCode = jest.fn(() => Promise.resolve(RealLabel));
    const code = onDemandCode(fetchCode);
    const Label = onDemandComponent('Label', code, placeholder);
    // Loaded before the first render, so the wrapper's state starts with the component and its
    // effect returns without loading.
    await act(async () => {
      await code.load();
    });

    await render(<Label label="volume" />);
    expect(screen.getByTestId('real')).toHaveTextContent('volume');
    expect(screen.queryByTestId('placeholder')).toBeNull();
    await code.load();
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch is forgotten: the next load fetches again', async () => {
    // The queued answers are used in order: the first fetch rejects, the second gives the
    // component.
    const fetchCode = jest
      .fn<Promise<typeof RealLabel>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(RealLabel);
    const code = onDemandCode(fetchCode);

    // The first load has to settle before the next one starts, since the retry depends on the
    // failure having been forgotten.
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.current()).toBeNull();
    await expect(code.load()).resolves.toBe(RealLabel);
    expect(code.current()).toBe(RealLabel);
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});

describe('the biometric keys fetched on demand', () => {
  test('each call waits for the module and answers what its keys answer, with the arguments given', async () => {
    const keys: BiometricKeys = {
      isSensorAvailable: jest.fn(async () => ({
        available: true,
        biometryType: 'Biometrics' as const,
      })),
      biometricKeysExist: jest.fn(async () => true),
      createKeys: jest.fn(async () => ({ publicKey: 'pk' })),
      createSignature: jest.fn(async () => ({ success: true, signature: 'sig' })),
      deleteKeys: jest.fn(async () => false),
      verifySignature: jest.fn(async () => true),
    };
    // Needed only to complete the module's shape; the biometric keys read just its `biometrics`
    // half.
    const fingerprint: FingerprintPrompt = {
      offered: true,
      isSupported: async () => undefined,
      authenticate: async () => undefined,
    };
    const fetched = deferred<{ biometrics: BiometricKeys; fingerprint: FingerprintPrompt }>();
    const onDemandKeys = onDemandBiometricKeys(onDemandCode(() => fetched.promise));

    // Neither call is awaited yet: both wait for the module, which is resolved further down, so
    // awaiting here would never end.
    const signature = onDemandKeys.createSignature({ promptMessage: 'Sign in', payload: 'p' });
    const verified = onDemandKeys.verifySignature({
      publicKey: 'pk',
      payload: 'p',
      signature: 's',
    });
    expect(keys.createSignature).not.toHaveBeenCalled();
    fetched.resolve({ biometrics: keys, fingerprint });

    await expect(signature).resolves.toEqual({ success: true, signature: 'sig' });
    await expect(verified).resolves.toBe(true);
    await expect(onDemandKeys.createKeys('Enable')).resolves.toEqual({ publicKey: 'pk' });
    // The mock answers false, which shows that a negative answer passes through unchanged.
    await expect(onDemandKeys.deleteKeys()).resolves.toBe(false);
    expect(keys.createSignature).toHaveBeenCalledWith({ promptMessage: 'Sign in', payload: 'p' });
    expect(keys.verifySignature).toHaveBeenCalledWith({
      publicKey: 'pk',
      payload: 'p',
      signature: 's',
    });
    expect(keys.createKeys).toHaveBeenCalledWith('Enable');
  });

  test('a module that cannot be fetched fails the call, as a failed platform call does', async () => {
    const onDemandKeys = onDemandBiometricKeys(
      onDemandCode(() => Promise.reject(new Error('chunk failed'))),
    );
    // The rejected load passes through the awaiting method to its caller, unlike the component
    // wrapper, which logs the failure and keeps its placeholder.
    await expect(onDemandKeys.biometricKeysExist()).rejects.toThrow('chunk failed');
  });
});
