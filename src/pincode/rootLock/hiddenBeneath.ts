import type { ViewProps } from 'react-native';

/**
 * What keeps the flow beneath the lockout page out of reach: no touch lands on it, and neither
 * TalkBack nor VoiceOver can move to any of its keys.
 */
export function hiddenBeneathProps(hidden: boolean): ViewProps {
  return {
    pointerEvents: hidden ? 'none' : 'auto',
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}
