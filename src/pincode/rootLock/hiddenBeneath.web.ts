import type { ViewProps } from 'react-native';

/**
 * What keeps the flow beneath the lockout page out of reach in a browser. react-native-web draws
 * nothing for `importantForAccessibility` or `accessibilityElementsHidden`, and its pressables
 * stay in the tab order (tabindex 0) whatever `pointerEvents` says; `inert`, which it passes on to
 * the element, takes the keys out of the tab order, clicks and the accessibility tree at once.
 */
export function hiddenBeneathProps(hidden: boolean): ViewProps {
  const props: ViewProps & { inert?: boolean } = {
    pointerEvents: hidden ? 'none' : 'auto',
    'aria-hidden': hidden,
    inert: hidden,
  };
  return props;
}
