/**
 * react-native-web's refresh control draws nothing and knows no pull gesture. In the simulator the
 * device panel pulls instead: the newest mounted control that is enabled gets the pull, and its
 * indicator shows at the top while it refreshes.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { refreshControls } from '../lifecycle';

export default function RefreshControl({
  enabled = true,
  refreshing,
  onRefresh,
  tintColor,
  colors,
  progressBackgroundColor: _background,
  progressViewOffset: _offset,
  size: _size,
  title: _title,
  titleColor: _titleColor,
  ...rest
}: RefreshControlProps) {
  const latest = useRef({ enabled, onRefresh });
  latest.current = { enabled, onRefresh };

  useEffect(
    () =>
      refreshControls.add(() => {
        if (!latest.current.enabled || !latest.current.onRefresh) {
          return false;
        }
        latest.current.onRefresh();
        return true;
      }),
    [],
  );

  return (
    <View {...rest}>
      {refreshing ? (
        <View style={styles.indicator} pointerEvents="none" testID="refresh-indicator">
          <ActivityIndicator color={tintColor ?? colors?.[0]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
});
