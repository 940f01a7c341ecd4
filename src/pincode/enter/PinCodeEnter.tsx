/*
 * Draws the entry keypad in its frame and sends both typed entries and recognized fingers through
 * one judging queue, whose verdict comes back to the keypad as its status.
 */
import React from 'react';
import { FlowFrame, type FlowFrameProps } from '../FlowFrame';
import { type FlowKeypadOptions, keypadOptionsOfFlow } from '../keypad/keypadOptions';
import { PinKeypad } from '../keypad/PinKeypad';
import { type EntryJudgingOptions, useEntryJudging } from './useEntryJudging';
import { type FingerprintOptions, useFingerprintEntry } from './useFingerprintEntry';

export interface PinCodeEnterProps
  extends FlowKeypadOptions,
    EntryJudgingOptions,
    FingerprintOptions,
    FlowFrameProps {
  title?: string;
  subtitle?: string;
}

export function PinCodeEnter(props: PinCodeEnterProps) {
  const { pinCodeStatus, endProcess, enqueue, expectedPin } = useEntryJudging(props);
  // The `true` marks a recognized finger: with no PIN known the entry is '' and still counts as
  // correct, unless `handleResult` answers false.
  const launchTouchID = useFingerprintEntry(props, () => enqueue(expectedPin() ?? '', true));

  return (
    <FlowFrame style={props.styleFlowContainer}>
      <PinKeypad
        {...keypadOptionsOfFlow(props, { retries: true })}
        status="enter"
        endProcess={endProcess}
        launchTouchID={launchTouchID}
        pinCodeStatus={pinCodeStatus}
        sentenceTitle={props.title}
        subtitle={props.subtitle}
      />
    </FlowFrame>
  );
}
