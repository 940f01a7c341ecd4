/**
 * react-native-web's refresh control draws nothing and knows no pull gesture. In the simulator the
 * device panel pulls instead: the newest mounted control that is enabled gets the pull, and its
 * indicator shows at the top while it refreshes.
 */
import React, { useEffect, useEffectEvent } from 'react';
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
  // A pull goes to the props of the last drawing, whenever it comes.
  const pull = useEffectEvent((): boolean => {
    if (!enabled || !onRefresh) {
      return false;
    }
    onRefresh();
    return true;
  });
  useEffect(() => refreshControls.add(() => pull()), []);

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
