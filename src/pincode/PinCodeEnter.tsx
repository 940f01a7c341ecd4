/*
 * Renders the keypad in its "enter" state and connects it to the judging of entries. A full entry
 * goes from the keypad to endProcess, and the outcome comes back as pinCodeStatus. The fingerprint
 * path skips the keys and enqueues the expected PIN itself, so both paths end in useEntryJudging.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { type FlowKeypadOptions, keypadOptionsOfFlow } from './keypadOptions';
import { PinKeypad } from './PinKeypad';
import { type EntryJudgingOptions, useEntryJudging } from './useEntryJudging';
import { type FingerprintOptions, useFingerprintEntry } from './useFingerprintEntry';

export interface PinCodeEnterProps
  extends FlowKeypadOptions,
    EntryJudgingOptions,
    FingerprintOptions {
  /** The flow's own container, around the keypad. */
  styleFlowContainer?: StyleProp<ViewStyle>;
  title?: string;
  subtitle?: string;
}

export function PinCodeEnter(props: PinCodeEnterProps) {
  const { pinCodeStatus, endProcess, enqueue, expectedPin } = useEntryJudging(props);
  // expectedPin() is read when the callback runs, not while rendering; a null or undefined result
  // is enqueued as ''.
  const launchTouchID = useFingerprintEntry(props, () => enqueue(expectedPin() ?? '', true));

  return (
    <View style={[styles.container, props.styleFlowContainer]}>
      <PinKeypad
        {...keypadOptionsOfFlow(props, { retries: true })}
        status="enter"
        endProcess={endProcess}
        launchTouchID={launchTouchID}
        pinCodeStatus={pinCodeStatus}
        sentenceTitle={props.title}
        subtitle={props.subtitle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
