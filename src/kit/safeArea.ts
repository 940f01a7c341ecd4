/**
 * Padding that keeps a screen's content inside the safe area. From Android 15 (target SDK 35 and
 * later) every app draws edge to edge, under the status and navigation bars, as iOS always has;
 * the bars' own background colour is ignored there. Each screen keeps its controls out from under
 * them with the insets react-native-safe-area-context reports.
 */
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ViewStyle } from 'react-native';

export function useSafeAreaPadding(): Pick<
  ViewStyle,
  'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight'
> {
  const insets = useSafeAreaInsets();
  return {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
}
