import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface FlowFrameProps {
  /** The flow's own container, around the keypad. */
  styleFlowContainer?: StyleProp<ViewStyle>;
}

/** What the creation and entry flows draw around their keypad: it centred in the root's space. */
export function FlowFrame({
  style,
  children,
}: {
  style: FlowFrameProps['styleFlowContainer'];
  children: ReactNode;
}) {
  return <View style={[styles.container, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
