import React, { useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { platform } from '../platform/platform';
import { builtInNames, noBiometricsConfig, type PinStatus } from './definitions';
import {
  colourOrUnset,
  defaultPasswordLength,
  flowTexts,
  type KeypadPassThrough,
  keypadPassThrough,
} from './keypadOptions';
import { PinKeypad } from './PinKeypad';

export interface PinCodeCreateProps extends KeypadPassThrough {
  /** Credential entry that receives the PIN; needed unless `storePin` is given. */
  pinCodeKeychainName?: string;
  /** Stores the confirmed PIN in place of the credential store. */
  storePin?: (pinCode: string) => unknown;
  finishProcess?: (pinCode: string) => void;
  styleContainer?: StyleProp<ViewStyle>;
  titleChoose?: string;
  subtitleChoose?: string;
  titleValidationFailed?: string;
  validationRegex?: RegExp;
  titleConfirm?: string;
  subtitleConfirm?: string;
  titleConfirmFailed?: string;
  titleAttemptFailed?: string;
  delayBetweenAttempts?: number;
  subtitleError?: string;
  passwordLength?: number;
  styleContainerPinCode?: StyleProp<ViewStyle>;
  colorPassword?: string;
  colorPasswordError?: string;
  numbersButtonOverlayColor?: string;
}

export function PinCodeCreate(props: PinCodeCreateProps) {
  const [status, setStatus] = useState<PinStatus>('choose');
  const [pinCode, setPinCode] = useState('');
  const propsRef = useRef(props);
  propsRef.current = props;
  // Credential writes run one after another: a PIN confirmed while an earlier confirmation is
  // still being stored must never be overwritten by that earlier write landing late.
  const storing = useRef<Promise<unknown>>(Promise.resolve());

  const endProcessCreation = (text: string, isValidationError?: boolean) => {
    if (isValidationError) {
      setPinCode('');
      return;
    }
    setPinCode(text);
    setStatus('confirm');
  };

  const endProcessConfirm = async (text: string) => {
    if (text !== pinCode) {
      setStatus('choose');
      return;
    }
    const current = propsRef.current;
    try {
      if (current.storePin) {
        const stored = current.storePin(text);
        // Not waited for; a later failure of it has nobody to tell.
        Promise.resolve(stored).catch(() => undefined);
      } else {
        const name = current.pinCodeKeychainName || builtInNames.pinCodeKeychain;
        const write = storing.current.then(() =>
          platform().credentials.setInternetCredentials(name, name, text, noBiometricsConfig()),
        );
        storing.current = write.catch(() => undefined);
        await write;
      }
    } catch {
      // The PIN is not stored: the keypad stays as it is, and retyping the last digit retries.
      return;
    }
    propsRef.current.finishProcess?.(text);
  };

  const shared = {
    ...keypadPassThrough(props),
    subtitleError: props.subtitleError || flowTexts.subtitleError,
    passwordLength: props.passwordLength || defaultPasswordLength,
    styleContainer: props.styleContainerPinCode,
    colorPassword: colourOrUnset(props.colorPassword),
    colorPasswordError: colourOrUnset(props.colorPasswordError),
    numbersButtonOverlayColor: colourOrUnset(props.numbersButtonOverlayColor),
  };

  return (
    <View style={[styles.container, props.styleContainer]}>
      {status === 'choose' ? (
        <PinKeypad
          key="choose"
          {...shared}
          status="choose"
          endProcess={endProcessCreation}
          sentenceTitle={props.titleChoose}
          subtitle={props.subtitleChoose}
          titleValidationFailed={props.titleValidationFailed || flowTexts.titleValidationFailed}
          validationRegex={props.validationRegex}
        />
      ) : (
        <PinKeypad
          key="confirm"
          {...shared}
          status="confirm"
          endProcess={text => {
            endProcessConfirm(text);
          }}
          previousPin={pinCode}
          sentenceTitle={props.titleConfirm}
          subtitle={props.subtitleConfirm}
          titleConfirmFailed={props.titleConfirmFailed || flowTexts.titleConfirmFailed}
          titleAttemptFailed={props.titleAttemptFailed || flowTexts.titleAttemptFailed}
          delayBetweenAttempts={props.delayBetweenAttempts}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
