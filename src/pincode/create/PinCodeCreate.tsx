/*
 * Shows one of two keypads, picked by the stage that `usePinCreation` holds, and hands each
 * finished entry back to that hook. The differing `key` values make React mount a new keypad when
 * the stage changes, so digits typed for the choice do not carry over to the confirmation. A
 * refused choice leaves the stage alone and so keeps its keypad.
 */
import React from 'react';
import { FlowFrame, type FlowFrameProps } from '../FlowFrame';
import { flowTexts, type FlowKeypadOptions, keypadOptionsOfFlow } from '../keypad/keypadOptions';
import { PinKeypad } from '../keypad/PinKeypad';
import { type PinCreationOptions, usePinCreation } from './usePinCreation';

export interface PinCodeCreateProps extends FlowKeypadOptions, FlowFrameProps, PinCreationOptions {
  titleChoose?: string;
  subtitleChoose?: string;
  titleValidationFailed?: string;
  validationRegex?: RegExp;
  titleConfirm?: string;
  subtitleConfirm?: string;
}

export function PinCodeCreate(props: PinCodeCreateProps) {
  const { stage, chosenPin, endChoice, endConfirmation } = usePinCreation(props);

  return (
    <FlowFrame style={props.styleFlowContainer}>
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
            // The braces drop the promise of `endConfirmation`, so the keypad gets nothing back to
            // wait for.
            endConfirmation(text);
          }}
          previousPin={chosenPin}
          sentenceTitle={props.titleConfirm}
          subtitle={props.subtitleConfirm}
        />
      )}
    </FlowFrame>
  );
}
