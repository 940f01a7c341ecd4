/*
 * Draws the keypad for the current stage of making a PIN: choosing it, then typing it again.
 * usePinCreation owns the stage and the chosen PIN; each keypad hands its finished entry back to
 * it, and the stage that results decides which keypad is drawn. The two have different keys, so
 * React mounts a fresh keypad whenever the stage changes.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { flowTexts, type FlowKeypadOptions, keypadOptionsOfFlow } from './keypadOptions';
import { PinKeypad } from './PinKeypad';
import { type PinCreationOptions, usePinCreation } from './usePinCreation';

export interface PinCodeCreateProps extends FlowKeypadOptions, PinCreationOptions {
  /** The flow's own container, around the keypad. */
  styleFlowContainer?: StyleProp<ViewStyle>;
  titleChoose?: string;
  subtitleChoose?: string;
  /**
   * An empty string falls back to the flow's own text, just as an unset one does.
   */
  titleValidationFailed?: string;
  /**
   * Given to the choose keypad alone; a PIN that matches is refused as unsafe.
   */
  validationRegex?: RegExp;
  titleConfirm?: string;
  subtitleConfirm?: string;
}

export function PinCodeCreate(props: PinCodeCreateProps) {
  const { stage, chosenPin, endChoice, endConfirmation } = usePinCreation(props);

  return (
    <View style={[styles.container, props.styleFlowContainer]}>
      {stage === 'choose' ? (
        <PinKeypad
          key="choose"
          {...keypadOptionsOfFlow(props, { retries: false })}
          status="choose"
          endProcess={endChoice}
          sentenceTitle={props.titleChoose}
          subtitle={props.subtitleChoose}
          titleValidationFailed={props.titleValidationFailed || flowTexts.titleValidationFailed}
          validationRegex={props.validationRegex}
        />
      ) : (
        <PinKeypad
          key="confirm"
          {...keypadOptionsOfFlow(props, { retries: true })}
          status="confirm"
          endProcess={text => {
            // The braces drop any result, so the keypad gets nothing back from the confirmation.
            endConfirmation(text);
          }}
          previousPin={chosenPin}
          sentenceTitle={props.titleConfirm}
          subtitle={props.subtitleConfirm}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
