import React from 'react';
import { FontAwesome5 } from '@react-native-vector-icons/fontawesome5';

/** The glyphs the application draws from its icon font (Font Awesome 5, solid). */
export type IconName = 'times' | 'check' | 'backspace' | 'lock';

export interface IconProps {
  name: IconName | string;
  size: number;
  color: string;
  testID?: string;
}

export function Icon({ name, size, color, testID }: IconProps) {
  return (
    <FontAwesome5
      iconStyle="solid"
      name={name as IconName}
      size={size}
      color={color}
      testID={testID ?? `icon-${name}`}
    />
  );
}
