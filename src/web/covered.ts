import type { ViewProps } from 'react-native';
import { platform } from '../platform/platform';

/**
 * What keeps the shell beneath a cover (the scanner) out of reach: no touch lands on it, neither
 * TalkBack nor VoiceOver moves into it, and in a browser the keyboard cannot Tab into it either
 * (react-native-web forwards `inert`; a modal's own focus trap lets a Tab reach a frame beneath).
 */
export function coveredProps(covered: boolean): ViewProps {
  const props: ViewProps & { inert?: boolean } = {
    pointerEvents: covered ? 'none' : 'auto',
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: covered,
  };
  if (platform().device.os === 'web') {
    props.inert = covered;
  }
  return props;
}
